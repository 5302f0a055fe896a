import { Injectable, inject } from '@angular/core';
import { EnvService } from '@core/config/env.service';
import { DiallerPlugin } from '@core/native/dialler.plugin';

/**
 * How a call ended: the dialler took the number, the dialler failed, there is no dialler (a browser), or the text
 * was not a phone number and nothing was dialled.
 */
export type CallAnswer = 'dialled' | 'failed' | 'no-dialler' | 'not-a-number';

/**
 * The number the dialler is given for a phone text from the server: digits with spaces, "+" and "-" only, and at
 * least one digit, trimmed; null for anything else (a "tel:" address, dialler codes such as "*#06#", an extension
 * after ";"), which is never dialled.
 */
export function dialable(phone: string | null | undefined): string | null {
  const text = (phone ?? '').trim();
  return /^[0-9+\- ]+$/.test(text) && /[0-9]/.test(text) ? text : null;
}

/** Dialling a phone number. */
@Injectable({ providedIn: 'root' })
export class PhoneCallService {
  private readonly env = inject(EnvService);
  private readonly dialler = inject(DiallerPlugin);

  /**
   * Dials `phone` when it is `dialable`; the system may offer its choice of dialling app unless `bypassAppChooser`
   * is set. Always settles, with how it ended, and never rejects: the outcome on the screen is the dialler's own.
   */
  async call(phone: string | null | undefined, bypassAppChooser = false): Promise<CallAnswer> {
    const number = dialable(phone);
    if (number === null) return 'not-a-number';
    if (!this.env.getMobile()) return 'no-dialler';
    try {
      await this.dialler.callNumber(number, bypassAppChooser);
      return 'dialled';
    } catch {
      return 'failed';
    }
  }
}
