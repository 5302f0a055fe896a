import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { lastValueFrom } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { UserApi } from '@core/api/user.api';
import { promptMessages } from '@core/config/tables';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { digest } from '@core/request/signing';
import { PASSWORD_RULE_TEXT, passwordsReady } from '@core/session/password-rule';
import { SessionService } from '@core/session/session.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { LoginInput } from '@shared/login/login-input';
import { SmsCodeField } from '@shared/login/sms-code-field';
import { MemberSmsCode } from '../sms-code';
import { passwordChangeVerdict } from './password-change.logic';

/** A new password for a signed-in member, confirmed by an SMS code; the member then signs in again. */
@Component({
  selector: 'app-setting-password',
  imports: [IonContent, AuthNavbar, LoginInput, SmsCodeField],
  templateUrl: './setting-password.page.html',
  styleUrl: '../setting-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingPasswordPage implements ViewWillEnter {
  private readonly router = inject(Router);
  private readonly userApi = inject(UserApi);
  private readonly session = inject(SessionService);
  private readonly toast = inject(ToastService);

  readonly ruleText = PASSWORD_RULE_TEXT;
  readonly password = signal('');
  readonly passwordAgain = signal('');
  readonly signPassword = signal('');
  protected readonly passwordRows = [
    { caption: '新密码：', placeholder: '请输入新密码', value: this.password },
    { caption: '确认新密码：', placeholder: '请再次输入密码', value: this.passwordAgain },
  ];
  private readonly phone = signal('');
  readonly code = new MemberSmsCode(() => this.phone());
  readonly submitGuard = injectInFlight();

  readonly active = computed(() => this.signPassword() !== '' && passwordsReady(this.password(), this.passwordAgain()));

  ionViewWillEnter(): void {
    this.phone.set(String(this.session.userInfo()?.phone ?? ''));
  }

  submit(): void {
    const verdict = passwordChangeVerdict(this.password(), this.passwordAgain(), this.code.salt());
    if (verdict === 'ignore') return;
    if (verdict !== 'send') {
      void this.toast.presentToast(promptMessages[verdict]);
      return;
    }
    this.register();
  }

  register(): void {
    void this.submitGuard.run(async () => {
      await lastValueFrom(
        this.userApi.chgpasswd({
          newpasswd: digest(this.password()),
          code: digest(this.signPassword()),
          salt: this.code.salt(),
        }),
        { defaultValue: undefined },
      );
      void this.toast.presentToast(promptMessages.PasswordSuccess);
      this.session.credentialWipe();
      await this.router.navigateByUrl('/main/admin/login', { replaceUrl: true });
    });
  }
}
