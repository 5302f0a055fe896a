import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * An address that names no page. It stays in the address bar (a deep link or a push may name a page this
 * build does not have), and the member is offered the way home.
 */
@Component({
  selector: 'app-not-found',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>页面不存在</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">
      <p class="not-found-text">您访问的页面不存在</p>
      <ion-button expand="block" class="not-found-home" (click)="toHome()">返回首页</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotFoundPage {
  private readonly nav = inject(NavController);

  toHome(): void {
    void this.nav.navigateBack('/main/home');
  }
}
