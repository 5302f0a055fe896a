import { Injectable, inject } from '@angular/core';
import { EnvService } from '@core/config/env.service';
import { DeviceInfoService } from '@core/device/device-info.service';
import { StorageKey } from '@core/storage/storage-keys';
import { PushPayloadKey, SERVED_PUSH_TAPS } from '@core/native/push-event';
import { JPushEvent, JPushPlugin } from '@core/native/jpush.plugin';

/** The extras the server puts into a push notification. */
export interface PushExtras {
  /** Tap code. */
  type?: number;
  /** Arrival code. */
  n_type?: number;
  /** Id of what the notification is about. */
  n_id?: number | string;
  /** Id of a changed chat record. */
  r_id?: number | string;
}

type Handler = (event: Event) => void;

/**
 * The extras of a tapped notification. On iOS they sit under `aps.extras`, keyed by the iOS key; some SDK versions
 * key them as on Android, so that key is the fallback. Elsewhere they sit under `extras` with the Android key.
 */
export function readTapExtras(event: Event, ios: boolean): PushExtras | undefined {
  const payload = event as Event & { extras?: Record<string, unknown>; aps?: { extras?: Record<string, unknown> } };
  const value = ios
    ? (payload.aps?.extras?.[PushPayloadKey.iosExtra] ?? payload.aps?.extras?.[PushPayloadKey.androidExtra])
    : payload.extras?.[PushPayloadKey.androidExtra];
  // Some plugin builds hand the extras over as their JSON text rather than as an object.
  const extras = typeof value === 'string' ? parseJsonText(value) : value;
  return extras && typeof extras === 'object' ? (extras as PushExtras) : undefined;
}

function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Listeners for arriving and tapped push notifications. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly env = inject(EnvService);
  private readonly jpush = inject(JPushPlugin);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly servedTaps = inject(SERVED_PUSH_TAPS, { optional: true });
  private openHandlers: Handler[] = [];
  private receiveHandlers: Handler[] = [];

  private canListen(): boolean {
    return this.env.getMobile() && !!localStorage.getItem(StorageKey.token);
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
        const extras = readTapExtras(event, ios);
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
