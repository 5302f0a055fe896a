import { Injectable, inject } from '@angular/core';
import { EmulatedPhone } from './emulated-phone';
import { NativeUnavailableError, callBridge, findBridge } from './bridge';

/**
 * The WeChat app bridge. The installed check answers as the shell gives it: a boolean, or on some Android
 * builds a number (0 = not installed). A browser has no WeChat: the check answers false and a payment fails.
 */
@Injectable({ providedIn: 'root' })
export class WechatPlugin {
  private readonly phone = inject(EmulatedPhone);

  private bridge(): object | undefined {
    return findBridge('Wechat', 'plugins.Wechat');
  }

  isInstalled(): Promise<boolean | number> {
    if (this.phone.active) {
      this.phone.record('Wechat', 'isInstalled');
      return Promise.resolve(this.phone.wechatInstalled);
    }
    const bridge = this.bridge();
    return bridge ? callBridge<boolean | number>(bridge, 'isInstalled') : Promise.resolve(false);
  }

  /** Hands the server-signed payment request to the WeChat app; rejects when it fails or the member cancels. */
  sendPaymentRequest(params: object): Promise<void> {
    if (this.phone.active) {
      this.phone.record('Wechat', 'sendPaymentRequest', params);
      const answer = this.phone.wechatAnswer;
      // The member comes back from WeChat a moment after it answered, whatever the answer.
      if (this.phone.wechatReturns) setTimeout(() => this.phone.resume(), 300);
      return answer === 'paid' ? Promise.resolve() : Promise.reject(new Error(`payment ${answer}`));
    }
    const bridge = this.bridge();
    return bridge
      ? callBridge<void>(bridge, 'sendPaymentRequest', params)
      : Promise.reject(new NativeUnavailableError('WeChat'));
  }
}
