import { inject, signal } from '@angular/core';
import { UserApi } from '@core/api/user.api';
import type { CodeEvent } from '@shared/login/login-input';
import type { SmsCodeSource } from '@shared/login/sms-code-field';

/**
 * The SMS code of a signed-in member's own phone, as the password change and the account deletion ask for it. The
 * countdown runs only after a code was sent: a failed request leaves the button ready at once.
 */
export class MemberSmsCode implements SmsCodeSource {
  private readonly userApi = inject(UserApi);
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
    this.userApi.getSmscodeB({ phone: this.phone() }).subscribe({
      next: (reply) => {
        this.salt.set(String(reply.data?.salt ?? ''));
        this.countdown.set(true);
      },
      // The request service has told the member why; the button stays ready.
      error: () => undefined,
    });
  }
}
