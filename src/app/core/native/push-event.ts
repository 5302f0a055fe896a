import { InjectionToken } from '@angular/core';

/**
 * The document events through which the app hears push notifications, and the shape of their payload. The phone's
 * push plugin delivers notifications in its own form; the push wrapper hands them to the page in this one, so that
 * every reader of a notification reads one shape, whichever plugin sits underneath.
 */
export type PushPlatform = 'android' | 'ios';

/** Payload keys of the push extras, per platform. */
export const PushPayloadKey = {
  androidExtra: 'cn.jpush.android.EXTRA',
  androidNotificationId: 'cn.jpush.android.NOTIFICATION_ID',
  iosExtra: 'cn.jpush.ios.EXTRA',
  iosNotificationId: 'cn.jpush.ios.NOTIFICATION_ID',
} as const;

export const JPushEvent = {
  receiveNotification: 'jpush.receiveNotification',
  openNotification: 'jpush.openNotification',
} as const;
export type JPushEventName = (typeof JPushEvent)[keyof typeof JPushEvent];

/**
 * Builds a push event; the payload's fields sit on the event object itself. Android puts the server's extras under
 * `extras`; iOS puts them under `aps.extras` with the iOS key. A notification without an id carries no id entry.
 */
export function pushEvent(
  type: JPushEventName,
  extras: object,
  platform: PushPlatform,
  notificationId?: number,
): Event {
  const event = new Event(type);
  const id = (key: string) => (notificationId === undefined ? {} : { [key]: notificationId });
  const payload =
    platform === 'android'
      ? { extras: { [PushPayloadKey.androidExtra]: extras, ...id(PushPayloadKey.androidNotificationId) } }
      : {
          aps: {
            alert: '',
            extras: { [PushPayloadKey.iosExtra]: extras },
          },
          extras: id(PushPayloadKey.iosNotificationId),
        };
  return Object.assign(event, payload);
}

/**
 * Hears the extras of each tapped notification that the push service handed to a waiting caller (null for a tap
 * without extras). Only the emulated phone provides one, so that a test can see which taps were served.
 */
export const SERVED_PUSH_TAPS = new InjectionToken<(extras: object | null) => void>('served push taps');
