import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** The customer-service assistant's own page, kept for a later assistant; the chat serves customer service now. */
@Component({
  selector: 'app-inquiry-customer',
  imports: [IonContent, AuthNavbar],
  template: `
    <app-auth-navbar navbarTitle="系统助手" backUrl="/main/my"></app-auth-navbar>
    <ion-content></ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InquiryCustomerPage {}
