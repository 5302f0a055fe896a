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
import { AlertPrompt } from '@shared/alert-prompt/alert-prompt';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { SmsCodeField } from '@shared/login/sms-code-field';
import { MemberSmsCode } from '../sms-code';
import { desensitization } from './write-off.logic';

/** Deletes the account once an SMS code to the bound phone confirms it, and ends the session on this phone. */
@Component({
  selector: 'app-setting-write-off',
  imports: [IonContent, AuthNavbar, SmsCodeField, AlertPrompt],
  templateUrl: './setting-write-off.page.html',
  styleUrl: '../setting-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingWriteOffPage {
  private readonly router = inject(Router);
  private readonly userApi = inject(UserApi);
  private readonly session = inject(SessionService);
  private readonly toast = inject(ToastService);

  private readonly boundPhone = String(this.session.userInfo()?.phone ?? '');
  readonly phone = desensitization(this.boundPhone);
  readonly sign = signal('');
  readonly code = new MemberSmsCode(() => this.boundPhone);
  readonly message = signal('');
  readonly isShowController = signal(false);
  readonly deleteGuard = injectInFlight();

  /** Nothing is asked before a code was sent and typed: the deletion cannot go out unconfirmed. */
  nextBtn(): void {
    if (!this.sign()) return;
    if (!this.code.salt()) {
      void this.toast.presentToast(promptMessages.SaltGet);
      return;
    }
    this.message.set(`您确定注销账号${this.phone}`);
    this.isShowController.update((flag) => !flag);
  }

  alertChange(confirmed: boolean): void {
    if (!confirmed) return;
    void this.deleteGuard.run(async () => {
      await lastValueFrom(this.userApi.deleteUser({ code: digest(this.sign()), salt: this.code.salt() }), {
        defaultValue: undefined,
      });
      this.session.signOutWipe();
      await this.router.navigateByUrl('/main/my');
    });
  }
}
