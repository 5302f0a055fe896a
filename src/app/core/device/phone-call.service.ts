import { Injectable, inject } from '@angular/core';
import { EnvService } from '@core/config/env.service';
import { DiallerPlugin } from '@core/native/dialler.plugin';

/** Dialling a phone number. */
@Injectable({ providedIn: 'root' })
export class PhoneCallService {
  private readonly env = inject(EnvService);
  private readonly dialler = inject(DiallerPlugin);

  /**
   * On a phone: resolves true when the dialler took the number, rejects with false when it failed; the system
   * may offer its choice of dialling app unless `bypassAppChooser` is set. Off a phone nothing happens and the
   * promise never settles.
   */
  call(number: string, bypassAppChooser = false): Promise<boolean> {
    if (!this.env.getMobile()) return new Promise<boolean>(() => undefined);
    return this.dialler.callNumber(number, bypassAppChooser).then(
      () => true,
      () => Promise.reject(false),
    );
  }
}
