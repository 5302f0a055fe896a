import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stand-in for the 商城 tab until its feature lands, so the tab frame has a page to show. */
@Component({
  // The store tab's selector keeps the underscore other pages already name it by.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'app-store_home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>商城</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><h1 class="tab-title">商城</h1></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreHomePage {}
