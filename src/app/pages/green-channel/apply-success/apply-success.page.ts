import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** The header alone; nothing in the app opens it, a deep link may. */
@Component({
  selector: 'app-apply-success',
  imports: [IonContent, AuthNavbar],
  template: `<app-auth-navbar navbarTitle="绿色通道申请" backUrl="/"></app-auth-navbar><ion-content></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApplySuccessPage {}
