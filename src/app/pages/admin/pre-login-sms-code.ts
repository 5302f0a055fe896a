import { inject, signal } from '@angular/core';
import { Subject, takeUntil, tap } from 'rxjs';
import { UserApi } from '@core/api/user.api';
import { promptMessages } from '@core/config/tables';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { environment } from '@env/environment';
import type { CodeEvent } from '@shared/login/login-input';
import { CODE_NOT_SENT, sentSalt, type SmsCodeSource } from '@shared/login/sms-code-field';

/** A mainland mobile number: the sign-in and the reset take nothing shorter. */
export const PHONE_LENGTH = 11;

/**
 * The SMS code a guest asks for before signing in or resetting a password: sent to the typed phone, signed with the
 * pre-login token. One request at a time, so one SMS per countdown; the countdown runs only after a code was sent,
 * so a failed request, or an answer without the code's salt, leaves the button ready. Create it in a field initialiser.
 */
export class PreLoginSmsCode implements SmsCodeSource {
  private readonly userApi = inject(UserApi);
  private readonly toast = inject(ToastService);
  private readonly guard = injectInFlight();
  /** Fires on reset: an answer that arrives afterwards belongs to a form that is gone. */
  private readonly dropped = new Subject<void>();
  private lastSalt = '';

  readonly countdown = signal(false);
  /** A code was sent since the form was opened or last reset. */
  readonly obtained = signal(false);

  constructor(private readonly phone: () => string) {}

  /** The salt of the last code sent, which the request carrying that code signs with. */
  salt(): string {
    return this.lastSalt;
  }

  onCodeChange(event: CodeEvent): void {
    if (event === 'end') {
      this.countdown.set(false);
      return;
    }
    const phone = this.phone();
    if (phone.length < PHONE_LENGTH) {
      void this.toast.presentToast(promptMessages.Phone);
      return;
    }
    if (this.countdown()) return;
    void this.guard
      .run(() =>
        this.userApi.getSmscodeA({ phone }, environment.preLoginToken).pipe(
          takeUntil(this.dropped),
          tap((reply) => {
            const salt = sentSalt(reply);
            if (salt === null) return void this.toast.presentToast(CODE_NOT_SENT);
            this.countdown.set(true);
            this.obtained.set(true);
            this.lastSalt = salt;
          }),
        ),
      )
      .then((sent) => {
        if (!sent) this.countdown.set(false);
      });
  }

  /** A fresh form: a pending answer is dropped and the button is ready at once. */
  reset(): void {
    this.dropped.next();
    this.lastSalt = '';
    this.obtained.set(false);
    this.countdown.set(false);
  }
}
