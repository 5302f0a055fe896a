import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { UserApi } from '@core/api/user.api';
import { promptMessages } from '@core/config/tables';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { digest } from '@core/request/signing';
import { PASSWORD_RULE_TEXT } from '@core/session/password-rule';
import { SessionService } from '@core/session/session.service';
import { environment } from '@env/environment';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ConsentSheet } from '@shared/login/consent-sheet';
import { LoginAgree } from '@shared/login/login-agree';
import { CodeEvent, LoginInput } from '@shared/login/login-input';
import { resetVerdict } from '../password-forms.logic';

const PHONE_LENGTH = 11;

/** A forgotten password replaced with an SMS code, signed out; the member then signs in with the new one. */
@Component({
  selector: 'app-forget',
  imports: [IonContent, AuthNavbar, LoginInput, LoginAgree, ConsentSheet],
  templateUrl: './forget.page.html',
  styleUrl: '../password-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgetPage {
  private readonly router = inject(Router);
  private readonly userApi = inject(UserApi);
  private readonly session = inject(SessionService);
  private readonly toast = inject(ToastService);

  readonly ruleText = PASSWORD_RULE_TEXT;
  readonly phone = signal('');
  readonly code = signal('');
  readonly password = signal('');
  readonly passwordAgain = signal('');
  /** A code was sent while on the page; it stays set for the page's life. */
  readonly codeObtained = signal(false);
  readonly countdown = signal(false);
  readonly agreed = signal(false);
  readonly sheetOpen = signal(false);
  private salt = '';

  readonly submitGuard = injectInFlight();

  onCodeChange(event: CodeEvent): void {
    if (event === 'end') {
      this.countdown.set(false);
      return;
    }
    if (this.phone().length < PHONE_LENGTH) {
      void this.toast.presentToast(promptMessages.Phone);
      return;
    }
    if (this.countdown()) return;
    this.userApi.getSmscodeA({ phone: this.phone() }, environment.preLoginToken).subscribe({
      next: (reply) => {
        this.countdown.set(true);
        this.codeObtained.set(true);
        this.salt = String(reply.data?.salt ?? '');
      },
      error: () => this.countdown.set(false),
    });
  }

  nextBtn(): void {
    const verdict = resetVerdict({
      agreed: this.agreed(),
      phone: this.phone(),
      code: this.code(),
      password: this.password(),
      repeated: this.passwordAgain(),
      codeObtained: this.codeObtained(),
    });
    if (verdict === 'consent') this.sheetOpen.set(true);
    else if (verdict === 'send') this.forgetPassword();
    else if (verdict !== 'ignore') void this.toast.presentToast(promptMessages[verdict]);
  }

  private forgetPassword(): void {
    void this.submitGuard.run(async () => {
      await lastValueFrom(
        this.userApi.forgetPassword(
          { username: this.phone(), salt: this.salt, newpasswd: digest(this.password()) },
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
