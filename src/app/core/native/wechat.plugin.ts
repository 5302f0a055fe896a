import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { CapacitorWechatPlugin, WechatPaymentOptions } from '@capgo/capacitor-wechat';
import { NativeUnavailableError, fetchOnce } from './bridge';

/**
 * Fetches the Capacitor WeChat plugin, on a phone only and at its first use; a test provides a fake of its
 * JavaScript interface.
 */
export const CAPACITOR_WECHAT = new InjectionToken<() => Promise<CapacitorWechatPlugin>>('Capacitor WeChat plugin', {
  providedIn: 'root',
  factory: () => () => import('@capgo/capacitor-wechat').then((m) => m.CapacitorWechat),
});

/**
 * The WeChat app: the installed check and the payment. The check answers a boolean, or on some older Android
 * shells a number (0 = not installed), so callers accept both. A browser has no WeChat: the check answers false
 * and a payment fails.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PhoneWechatPlugin() })
export abstract class WechatPlugin {
  abstract isInstalled(): Promise<boolean | number>;
  /** Hands the server-signed payment request to the WeChat app; rejects when it fails or the member cancels. */
  abstract sendPaymentRequest(params: object): Promise<void>;
}

/** Thrown when the server's signed request lacks a field the WeChat app needs. */
export class WechatPaymentRequestError extends Error {
  constructor(field: string) {
    super(`the signed WeChat payment request has no ${field}`);
    this.name = 'WechatPaymentRequestError';
  }
}

/**
 * The plugin's payment fields from the server's signed request, which the server writes in the WeChat SDK's own
 * lower-case names (`partnerid`, `prepayid`, `noncestr`, `timestamp`, ...); the plugin's names are accepted as well.
 * The values are handed on as they stand: the signature covers them.
 */
export function wechatPaymentOptions(signed: object): WechatPaymentOptions {
  const source = signed as Record<string, unknown>;
  const field = (name: keyof WechatPaymentOptions): string => {
    const value = source[name] ?? source[name.toLowerCase()];
    if (value === undefined || value === null || value === '') throw new WechatPaymentRequestError(name);
    return String(value);
  };
  return {
    partnerId: field('partnerId'),
    prepayId: field('prepayId'),
    nonceStr: field('nonceStr'),
    timeStamp: field('timeStamp'),
    package: field('package'),
    sign: field('sign'),
  };
}

/** Over the Capacitor WeChat plugin. */
class PhoneWechatPlugin extends WechatPlugin {
  private readonly plugin = fetchOnce(inject(CAPACITOR_WECHAT));
  private registeredAppId: string | undefined;

  async isInstalled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    return (await (await this.plugin()).isInstalled()).installed === true;
  }

  async sendPaymentRequest(params: object): Promise<void> {
    if (!Capacitor.isNativePlatform()) throw new NativeUnavailableError('WeChat');
    const options = wechatPaymentOptions(params);
    const plugin = await this.plugin();
    // The request names the WeChat app id it was signed for; the SDK must be registered under that id.
    const appId = (params as { appid?: unknown; appId?: unknown }).appid ?? (params as { appId?: unknown }).appId;
    if (typeof appId === 'string' && appId && appId !== this.registeredAppId) {
      await plugin.initialize({ appId });
      this.registeredAppId = appId;
    }
    await plugin.sendPaymentRequest(options);
  }
}
