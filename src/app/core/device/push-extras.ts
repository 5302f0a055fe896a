import { PushPayloadKey } from '@core/native/push-event';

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

type Bag = Record<string, unknown>;
const asBag = (value: unknown): Bag | undefined =>
  value !== null && typeof value === 'object' ? (value as Bag) : undefined;

/**
 * An id from a notification: a whole number within the safe range, or the decimal text of one. Anything else
 * (a fraction, an exponent, a number too large to be exact, words, null) is no id, so no page is ever opened
 * for "id=null" or for an id the server never issued.
 */
export function pushId(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : null;
}

/** Extras may come as an object or as its JSON text, depending on the plugin build. */
function extrasValue(value: unknown): PushExtras | undefined {
  if (typeof value === 'string') {
    try {
      return asBag(JSON.parse(value)) as PushExtras | undefined;
    } catch {
      return undefined;
    }
  }
  return asBag(value) as PushExtras | undefined;
}

/**
 * The extras of a notification event, tapped or arrived. On iOS they sit under `aps.extras`, keyed by the iOS key;
 * some SDK versions key them as on Android, so that key is the fallback. Elsewhere they sit under `extras` with the
 * Android key.
 */
export function readPushExtras(event: unknown, ios: boolean): PushExtras | undefined {
  const e = asBag(event);
  if (ios) {
    const aps = asBag(asBag(e?.['aps'])?.['extras']);
    return extrasValue(aps?.[PushPayloadKey.iosExtra]) ?? extrasValue(aps?.[PushPayloadKey.androidExtra]);
  }
  return extrasValue(asBag(e?.['extras'])?.[PushPayloadKey.androidExtra]);
}

/** The extras and the notification's own id (for clearing it) of an arrival event. */
export function readArrival(
  event: unknown,
  ios: boolean,
): { extras: PushExtras | undefined; notificationId: number | null } {
  const outer = asBag(asBag(event)?.['extras']);
  const key = ios ? PushPayloadKey.iosNotificationId : PushPayloadKey.androidNotificationId;
  return { extras: readPushExtras(event, ios), notificationId: pushId(outer?.[key]) };
}
