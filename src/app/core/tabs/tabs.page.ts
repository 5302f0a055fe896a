import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="home"><ion-label>首页</ion-label></ion-tab-button>
        <ion-tab-button tab="information"><ion-label>消息</ion-label></ion-tab-button>
        <ion-tab-button tab="store"><ion-label>商城</ion-label></ion-tab-button>
        <ion-tab-button tab="my"><ion-label>我的</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  readonly messageCount = signal(0);
}
