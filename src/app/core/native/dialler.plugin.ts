import { Injectable, inject } from '@angular/core';
import { EmulatedPhone } from './emulated-phone';
import { NativeUnavailableError, findBridge } from './bridge';

interface CallNumberBridge {
  callNumber(
    onSuccess: (value: unknown) => void,
    onError: (error: unknown) => void,
    number: string,
    bypassAppChooser: boolean,
  ): void;
}

/** The phone dialler. A browser has none: the call rejects. */
@Injectable({ providedIn: 'root' })
export class DiallerPlugin {
  private readonly phone = inject(EmulatedPhone);

  callNumber(number: string, bypassAppChooser: boolean): Promise<void> {
    if (this.phone.active) {
      this.phone.record('Dialler', 'callNumber', number, bypassAppChooser);
      if (this.phone.diallerFails) return Promise.reject(new Error('dialling failed'));
      this.phone.calls.push(number);
      return Promise.resolve();
    }
    const bridge = findBridge<CallNumberBridge>('plugins.CallNumber');
    if (!bridge) return Promise.reject(new NativeUnavailableError('Dialler'));
    return new Promise((resolve, reject) => {
      try {
        bridge.callNumber(() => resolve(), reject, number, bypassAppChooser);
      } catch (error) {
        reject(error);
      }
    });
  }
}
