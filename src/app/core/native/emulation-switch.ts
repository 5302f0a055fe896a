import { isReleaseBuild } from '../config/env.service';

/**
 * Development switch: the app runs in a desktop browser but its plugins answer as an Android or iOS phone
 * would, and `window.__phone` lets a test drive what only a phone produces (push notifications, the resume
 * event, the hardware back button, opened deep links). Never active in a release build.
 *
 * Turned on by `?emulate=android|ios` on the first load (remembered in session storage for later loads of the
 * same tab; `?emulate=off` turns it off) or by `localStorage.dev_emulated_phone` set before the load.
 * Optional query settings, remembered alike: `os` (system version, default 14 / 17.5), `manufacturer`,
 * `regid` (push registration id; an empty value means "not registered yet").
 */
export type PhonePlatform = 'android' | 'ios';

export const EMULATION_KEY = 'dev_emulated_phone';

function isPlatform(value: string | null): value is PhonePlatform {
  return value === 'android' || value === 'ios';
}

function safeStorage(kind: 'local' | 'session'): Storage | null {
  try {
    return kind === 'local' ? window.localStorage : window.sessionStorage;
  } catch {
    return null;
  }
}

/** Reads a setting from the query (then remembers it) or from what an earlier load or the test stored. */
export function setting(query: URLSearchParams, name: string, key: string): string | null {
  const session = safeStorage('session');
  if (query.has(name)) {
    const value = query.get(name) ?? '';
    session?.setItem(key, value);
    return value;
  }
  return session?.getItem(key) ?? safeStorage('local')?.getItem(key) ?? null;
}

/** The emulated platform of this load, or null when the switch is off. */
export function readEmulatedPlatform(): PhonePlatform | null {
  if (isReleaseBuild || typeof window === 'undefined') return null;
  const query = new URLSearchParams(window.location.search);
  const asked = query.get('emulate');
  if (asked !== null && !isPlatform(asked)) {
    safeStorage('session')?.removeItem(EMULATION_KEY);
    return null;
  }
  const value = setting(query, 'emulate', EMULATION_KEY);
  return isPlatform(value) ? value : null;
}
