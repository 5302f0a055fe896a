import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { SERVICE_AGREEMENT_BODY, SERVICE_AGREEMENT_TITLE } from '@shared/agreement-modal/service-agreement';

/** The service agreement built into the app, readable before sign-in. */
@Component({
  selector: 'app-setting-service',
  imports: [IonContent, AuthNavbar],
  template: `
    <app-auth-navbar [navbarTitle]="'服务协议'" [backUrl]="'/main/setting'" />
    <ion-content class="agreement-content">
      <article class="agreement">
        <h2 class="agreement-title">{{ title }}</h2>
        <p class="agreement-body">{{ body }}</p>
      </article>
    </ion-content>
  `,
  styles: `
    :host {
      background: #fff;
    }
    .agreement-content {
      --background: #fff;
    }
    .agreement {
      padding: 5%;
    }
    .agreement-title {
      margin: 0 0 2rem;
      font-size: 2.1rem;
      font-weight: 600;
      text-align: center;
      color: var(--ion-text-color);
    }
    .agreement-body {
      margin: 0;
      font-size: 1.7rem;
      line-height: 1.8;
      text-align: justify;
      color: #3c4048;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingServicePage {
  readonly title = SERVICE_AGREEMENT_TITLE;
  readonly body = SERVICE_AGREEMENT_BODY;
}
