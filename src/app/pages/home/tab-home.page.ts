import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stand-in for the 首页 tab until its feature lands, so the tab frame has a page to show. */
@Component({
  selector: 'app-tab-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>首页</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><h1 class="tab-title">首页</h1></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabHomePage {}
