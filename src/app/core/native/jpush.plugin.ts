import { Injectable, inject } from '@angular/core';
import { EmulatedPhone, type JPushEventName } from './emulated-phone';
import { NativeUnavailableError, callBridge, findBridge } from './bridge';

export { JPushEvent, PushPayloadKey, type JPushEventName } from './emulated-phone';

/**
 * The push service. On a phone the shell exposes it as a global object and fires the document events
 * "jpush.receiveNotification" (a notification arrived) and "jpush.openNotification" (the member tapped one),
 * with the payload's fields set on the event itself. In a plain browser there is no push service: every call
 * rejects with NativeUnavailableError and no event ever fires.
 */
@Injectable({ providedIn: 'root' })
export class JPushPlugin {
  private readonly phone = inject(EmulatedPhone);

  private bridge(): object | undefined {
    return findBridge('JPush', 'plugins.jPushPlugin');
  }

  private invoke<T = void>(method: string, args: unknown[], emulated: () => T): Promise<T> {
    if (this.phone.active) {
      this.phone.record('JPush', method, ...args);
      try {
        return Promise.resolve(emulated());
      } catch (error) {
        return Promise.reject(error);
      }
    }
    const bridge = this.bridge();
    return bridge ? callBridge<T>(bridge, method, ...args) : Promise.reject(new NativeUnavailableError('Push'));
  }

  /** iOS only: starts the push SDK once the shell reports the device ready (at once if it already has). */
  startJPushSDK(): Promise<void> {
    if (!this.phone.active && this.bridge() && findBridge('cordova')) {
      return new Promise((resolve, reject) => {
        // The shell's device-ready event is sticky: a listener added after it fired is called at once.
        document.addEventListener(
          'deviceready',
          () => this.invoke('startJPushSDK', [], () => undefined).then(resolve, reject),
          { once: true },
        );
      });
    }
    return this.invoke('startJPushSDK', [], () => undefined);
  }

  setDebugMode(enabled: boolean): Promise<void> {
    return this.invoke('setDebugMode', [enabled], () => undefined);
  }

  init(): Promise<void> {
    return this.invoke('init', [], () => undefined);
  }

  resumePush(): Promise<void> {
    return this.invoke('resumePush', [], () => {
      this.phone.pushStopped = false;
    });
  }

  stopPush(): Promise<void> {
    return this.invoke('stopPush', [], () => {
      this.phone.pushStopped = true;
    });
  }

  /** 0 while push runs; any other value when it is stopped. */
  isPushStopped(): Promise<number> {
    return this.invoke('isPushStopped', [], () => (this.phone.pushStopped ? 1 : 0)).then((value) => Number(value));
  }

  /** The registration id; empty text while the phone is not yet registered. */
  getRegistrationID(): Promise<string> {
    return this.invoke('getRegistrationID', [], () => this.phone.registrationId).then((id) =>
      id == null ? '' : String(id),
    );
  }

  clearNotificationById(id: number): Promise<void> {
    return this.invoke('clearNotificationById', [id], () => undefined);
  }

  setBadge(value: number): Promise<void> {
    return this.invoke('setBadge', [value], () => undefined);
  }

  resetBadge(): Promise<void> {
    return this.invoke('resetBadge', [], () => undefined);
  }

  setApplicationIconBadgeNumber(value: number): Promise<void> {
    return this.invoke('setApplicationIconBadgeNumber', [value], () => undefined);
  }

  addEventListener(type: JPushEventName, handler: (event: Event) => void): void {
    document.addEventListener(type, handler);
  }

  removeEventListener(type: JPushEventName, handler: (event: Event) => void): void {
    document.removeEventListener(type, handler);
  }
}
