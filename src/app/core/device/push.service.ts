import { Injectable, inject } from '@angular/core';
import { EnvService } from '@core/config/env.service';
import { DeviceInfoService } from '@core/device/device-info.service';
import { SecretStorage } from '@core/storage/secret-storage';
import { StorageKey } from '@core/storage/storage-keys';
import { SERVED_PUSH_TAPS } from '@core/native/push-event';
import { JPushEvent, JPushPlugin } from '@core/native/jpush.plugin';
import { type PushExtras, readPushExtras } from './push-extras';

export type { PushExtras } from './push-extras';

type Handler = (event: Event) => void;

/** Listeners for arriving and tapped push notifications. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly env = inject(EnvService);
  private readonly jpush = inject(JPushPlugin);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly servedTaps = inject(SERVED_PUSH_TAPS, { optional: true });
  private readonly secrets = inject(SecretStorage);
  private openHandlers: Handler[] = [];
  private receiveHandlers: Handler[] = [];

  private canListen(): boolean {
    return this.env.getMobile() && !!this.secrets.getItem(StorageKey.token);
  }

  /**
   * On a phone with a session: resolves with the extras of the first notification tapped after the call
   * (undefined when it carries none). Otherwise rejects at once with no value. The handler stays attached
   * until removeOpenNotification, but serves only this one call.
   */
  listenJPushClick(): Promise<PushExtras | undefined> {
    if (!this.canListen()) return Promise.reject(undefined);
    const ios = this.deviceInfo.isIos();
    return new Promise((resolve) => {
      let served = false;
      const handler: Handler = (event) => {
        if (served) return;
        served = true;
        const extras = readPushExtras(event, ios);
        this.servedTaps?.(extras ?? null);
        resolve(extras);
      };
      this.jpush.addEventListener(JPushEvent.openNotification, handler);
      this.openHandlers.push(handler);
    });
  }

  /** Like listenJPushClick for arrivals; resolves with the whole event of the first one. */
  listenJPushRemind(): Promise<Event> {
    if (!this.canListen()) return Promise.reject(undefined);
    return new Promise((resolve) => {
      let served = false;
      const handler: Handler = (event) => {
        if (served) return;
        served = true;
        resolve(event);
      };
      this.jpush.addEventListener(JPushEvent.receiveNotification, handler);
      this.receiveHandlers.push(handler);
    });
  }

  /** Detaches every tap handler this service attached; calls still waiting will never complete. */
  removeOpenNotification(): void {
    for (const handler of this.openHandlers) this.jpush.removeEventListener(JPushEvent.openNotification, handler);
    this.openHandlers = [];
  }

  /** Detaches every arrival handler this service attached (others' handlers stay). */
  removeReceiveNotification(): void {
    for (const handler of this.receiveHandlers) this.jpush.removeEventListener(JPushEvent.receiveNotification, handler);
    this.receiveHandlers = [];
  }
}
