import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** Where the not-found page's back control and button lead. */
export const NOT_FOUND_HOME = '/main/home';

/**
 * An address that names no page. It stays in the address bar (a deep link or a push may name a page this
 * build does not have), and the member is offered the way home: the header's back control and the button both lead
 * to the home tab, since there is no page of this app behind an address that came from outside.
 */
@Component({
  selector: 'app-not-found',
  imports: [AuthNavbar, IonContent, IonButton],
  template: `
    <app-auth-navbar navbarTitle="页面不存在" [backUrl]="home" [isBack]="true" />
    <ion-content class="ion-padding">
      <p class="not-found-text">您访问的页面不存在</p>
      <ion-button expand="block" class="not-found-home" (click)="toHome()">返回首页</ion-button>
    </ion-content>
  `,
  styles: `
    .not-found-text {
      margin: 48px 0 24px;
      text-align: center;
      font-size: 15px;
      color: #5b6663;
    }
    .not-found-home {
      --background: var(--ion-color-primary, #00b998);
      --border-radius: 22px;
      margin: 0 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotFoundPage {
  protected readonly home = NOT_FOUND_HOME;
  private readonly nav = inject(NavController);

  toHome(): void {
    void this.nav.navigateBack(NOT_FOUND_HOME);
  }
}
