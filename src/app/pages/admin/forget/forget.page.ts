import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { UserApi } from '@core/api/user.api';
import { promptMessages } from '@core/config/tables';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { digest } from '@core/request/signing';
import { SessionService } from '@core/session/session.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ConsentSheet } from '@shared/login/consent-sheet';
import { LoginAgree } from '@shared/login/login-agree';
import { NewPasswordFields } from '../components/new-password-fields';
import { PhoneCodeFields } from '../components/phone-code-fields';
import { resetVerdict } from '../password-forms.logic';
import { PreLoginSmsCode } from '../pre-login-sms-code';

/** A forgotten password replaced with an SMS code, signed out; the member then signs in with the new one. */
@Component({
  selector: 'app-forget',
  imports: [IonContent, AuthNavbar, PhoneCodeFields, NewPasswordFields, LoginAgree, ConsentSheet],
  templateUrl: './forget.page.html',
  styleUrl: '../password-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgetPage {
  private readonly router = inject(Router);
  private readonly userApi = inject(UserApi);
  private readonly session = inject(SessionService);
  private readonly toast = inject(ToastService);

  readonly phone = signal('');
  readonly code = signal('');
  readonly password = signal('');
  readonly passwordAgain = signal('');
  /** Never reset: a code sent while on the page counts for the page's life. */
  readonly sms = new PreLoginSmsCode(() => this.phone());
  readonly agreed = signal(false);
  readonly sheetOpen = signal(false);

  readonly submitGuard = injectInFlight();

  nextBtn(): void {
    const verdict = resetVerdict({
      agreed: this.agreed(),
      phone: this.phone(),
      code: this.code(),
      password: this.password(),
      repeated: this.passwordAgain(),
      codeObtained: this.sms.obtained(),
    });
    if (verdict === 'consent') this.sheetOpen.set(true);
    else if (verdict === 'send') this.forgetPassword();
    else if (verdict !== 'ignore') void this.toast.presentToast(promptMessages[verdict]);
  }

  private forgetPassword(): void {
    void this.submitGuard.run(async () => {
      await lastValueFrom(
        this.userApi.forgetPassword(
          { username: this.phone(), salt: this.sms.salt(), newpasswd: digest(this.password()) },
          digest(this.code()),
        ),
        { defaultValue: undefined },
      );
      void this.toast.presentToast(promptMessages.PasswordSuccess);
      this.session.credentialWipe();
      await this.router.navigateByUrl('/main/admin/login');
    });
  }

  onSheetClosed(agreed: boolean): void {
    this.sheetOpen.set(false);
    if (agreed) this.agreed.set(true);
  }
}
