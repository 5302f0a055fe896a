import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { JPushPlugin as CapacitorJPush, ReceiveNotificationData } from 'capacitor-plugin-jpush';
import { NativeUnavailableError, callBridge, fetchOnce, findBridge } from './bridge';
import { JPushEvent, pushEvent, type JPushEventName, type PushPlatform } from './push-event';

export { JPushEvent, PushPayloadKey, type JPushEventName } from './push-event';

/**
 * Fetches the Capacitor push plugin, on a phone only and at its first use; a test provides a fake of its JavaScript
 * interface.
 */
export const CAPACITOR_JPUSH = new InjectionToken<() => Promise<CapacitorJPush>>('Capacitor JPush plugin', {
  providedIn: 'root',
  factory: () => () => import('capacitor-plugin-jpush').then((m) => m.JPush),
});

/**
 * The push service. Notifications reach the app as the document events "jpush.receiveNotification" (one arrived)
 * and "jpush.openNotification" (the member tapped one), with the payload's fields set on the event itself (see
 * `pushEvent`). In a plain browser there is no push service: every call rejects with NativeUnavailableError and no
 * event ever fires.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PhoneJPushPlugin() })
export abstract class JPushPlugin {
  /** iOS only: starts the push SDK once the phone is ready (at once if it already is). */
  abstract startJPushSDK(): Promise<void>;
  abstract setDebugMode(enabled: boolean): Promise<void>;
  abstract init(): Promise<void>;
  abstract resumePush(): Promise<void>;
  abstract stopPush(): Promise<void>;
  /** 0 while push runs; any other value when it is stopped. */
  abstract isPushStopped(): Promise<number>;
  /** The registration id; empty text while the phone is not yet registered. */
  abstract getRegistrationID(): Promise<string>;
  abstract clearNotificationById(id: number): Promise<void>;
  abstract setBadge(value: number): Promise<void>;
  abstract resetBadge(): Promise<void>;
  abstract setApplicationIconBadgeNumber(value: number): Promise<void>;

  addEventListener(type: JPushEventName, handler: (event: Event) => void): void {
    document.addEventListener(type, handler);
  }

  removeEventListener(type: JPushEventName, handler: (event: Event) => void): void {
    document.removeEventListener(type, handler);
  }
}

type Bag = Record<string, unknown>;
const bag = (value: unknown): Bag | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Bag) : undefined;

/**
 * The server's extras and the notification id in a notification as the Capacitor push plugin delivers it. On
 * Android `rawData.extra` holds the notification's own fields, the extras among them as JSON text (and also merged
 * in, beside those fields); on iOS it is the notification's user info, the extras beside `aps` and the SDK's
 * `_j_` entries.
 */
export function readPluginNotification(
  data: ReceiveNotificationData | undefined,
  platform: PushPlatform,
): { extras: object; notificationId?: number } {
  const raw = bag(bag(data?.rawData)?.['extra']) ?? {};
  if (platform === 'android') {
    const text = raw['notificationExtras'];
    let extras: Bag | undefined;
    if (typeof text === 'string' && text) {
      try {
        extras = bag(JSON.parse(text));
      } catch {
        extras = undefined;
      }
    }
    const id = Number(raw['notificationId']);
    return {
      extras: extras ?? {},
      ...(Number.isFinite(id) && raw['notificationId'] != null ? { notificationId: id } : {}),
    };
  }
  const extras = Object.fromEntries(Object.entries(raw).filter(([key]) => key !== 'aps' && !key.startsWith('_j_')));
  return { extras };
}

/**
 * Over the Capacitor push plugin for what it offers. Stopping, the stopped state and clearing a notification are
 * not in its interface: those go to the shell's own push object when the phone build provides one (resuming too),
 * and reject otherwise.
 */
class PhoneJPushPlugin extends JPushPlugin {
  private readonly plugin = fetchOnce(inject(CAPACITOR_JPUSH));
  private forwarding = false;

  private native(): boolean {
    return Capacitor.isNativePlatform();
  }

  private platform(): PushPlatform {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  }

  private async call<T>(run: (plugin: CapacitorJPush) => Promise<T>): Promise<T> {
    if (!this.native()) throw new NativeUnavailableError('Push');
    return run(await this.plugin());
  }

  private shellBridge(): object | undefined {
    return this.native() ? findBridge('JPush', 'plugins.jPushPlugin') : undefined;
  }

  private shell<T = void>(method: string, ...args: unknown[]): Promise<T> {
    const bridge = this.shellBridge();
    return bridge ? callBridge<T>(bridge, method, ...args) : Promise.reject(new NativeUnavailableError('Push'));
  }

  /** Hands the plugin's notifications to the page as the app's push events, from the first listener on. */
  private forward(): void {
    if (this.forwarding || !this.native()) return;
    this.forwarding = true;
    const relay = (type: JPushEventName) => (data: ReceiveNotificationData) => {
      const { extras, notificationId } = readPluginNotification(data, this.platform());
      document.dispatchEvent(pushEvent(type, extras, this.platform(), notificationId));
    };
    this.call(async (plugin) => {
      await plugin.addListener('notificationReceived', relay(JPushEvent.receiveNotification));
      await plugin.addListener('notificationOpened', relay(JPushEvent.openNotification));
    }).catch(() => {
      // The next listener tries again.
      this.forwarding = false;
    });
  }

  override addEventListener(type: JPushEventName, handler: (event: Event) => void): void {
    this.forward();
    super.addEventListener(type, handler);
  }

  /** The plugin has no separate iOS start: `init` starts the service on both platforms. */
  startJPushSDK(): Promise<void> {
    return this.call(async () => undefined);
  }

  setDebugMode(enabled: boolean): Promise<void> {
    return this.call((plugin) => plugin.setDebugMode(enabled));
  }

  init(): Promise<void> {
    return this.call((plugin) => plugin.startJPush());
  }

  /** Without the shell's object, resuming is starting the plugin's service again. */
  resumePush(): Promise<void> {
    return this.shellBridge() ? this.shell('resumePush') : this.init();
  }

  stopPush(): Promise<void> {
    return this.shell('stopPush');
  }

  isPushStopped(): Promise<number> {
    return this.shell('isPushStopped').then((value) => Number(value));
  }

  getRegistrationID(): Promise<string> {
    return this.call((plugin) => plugin.getRegistrationID()).then(({ registrationId }) =>
      registrationId == null ? '' : String(registrationId),
    );
  }

  clearNotificationById(id: number): Promise<void> {
    return this.shell('clearNotificationById', id);
  }

  setBadge(value: number): Promise<void> {
    return this.call((plugin) => plugin.setBadgeNumber({ badge: value }));
  }

  resetBadge(): Promise<void> {
    return this.setBadge(0);
  }

  setApplicationIconBadgeNumber(value: number): Promise<void> {
    return this.setBadge(value);
  }
}
