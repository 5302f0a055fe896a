import { inject, signal } from '@angular/core';
import { tap } from 'rxjs';
import { UserApi } from '@core/api/user.api';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import type { CodeEvent } from '@shared/login/login-input';
import { CODE_NOT_SENT, sentSalt, type SmsCodeSource } from '@shared/login/sms-code-field';

/**
 * The SMS code of a signed-in member's own phone, as the password change and the account deletion ask for it. The
 * countdown runs only after a code was sent: a failed request, or an answer without the code's salt, leaves the
 * button ready at once. One request at a time,
 * so a double tap sends one SMS and the salt is that of the code the member receives. Create it in a field initialiser.
 */
export class MemberSmsCode implements SmsCodeSource {
  private readonly userApi = inject(UserApi);
  private readonly guard = injectInFlight();
  private readonly toast = inject(ToastService);
  readonly countdown = signal(false);
  /** The salt of the last code sent; empty while none was. */
  readonly salt = signal('');

  constructor(private readonly phone: () => string) {}

  onCodeChange(event: CodeEvent): void {
    if (event === 'end') {
      this.countdown.set(false);
      return;
    }
    if (this.countdown()) return;
    // A failed request: the request service has told the member why, and the button stays ready.
    void this.guard.run(() =>
      this.userApi.getSmscodeB({ phone: this.phone() }).pipe(
        tap((reply) => {
          const salt = sentSalt(reply);
          if (salt === null) return void this.toast.presentToast(CODE_NOT_SENT);
          this.salt.set(salt);
          this.countdown.set(true);
        }),
      ),
    );
  }
}
