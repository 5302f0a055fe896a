import { Injectable } from '@angular/core';
import { NativeUnavailableError, findBridge } from './bridge';

interface CallNumberBridge {
  callNumber(
    onSuccess: (value: unknown) => void,
    onError: (error: unknown) => void,
    number: string,
    bypassAppChooser: boolean,
  ): void;
}

/**
 * The phone dialler. No maintained Capacitor plugin offers it; the Cordova plugin `call-number`, which Capacitor
 * runs, puts its object at `plugins.CallNumber` in the phone build. A browser has none and the call rejects.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ShellDiallerPlugin() })
export abstract class DiallerPlugin {
  abstract callNumber(number: string, bypassAppChooser: boolean): Promise<void>;
}

class ShellDiallerPlugin extends DiallerPlugin {
  callNumber(number: string, bypassAppChooser: boolean): Promise<void> {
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
