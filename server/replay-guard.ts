/**
 * Signed requests expire: a request is good for five minutes either side of the server's clock, and within that
 * time a member may send it once. A request is known by its signature on its path, which covers the member, the
 * timestamp, the serialNo and the body: the app's serialNo alone repeats by design (a client's creation time and two
 * random digits), so two different calls of one client may share it, but never a signature as well.
 */
import { onReset } from './state';

export const SIGNATURE_WINDOW_MS = 5 * 60_000;

/** Why a request's timestamp is refused, or undefined while it lies within the window of `now`. */
export function staleTimestamp(timestamp: string, now = Date.now()): string | undefined {
  if (!/^\d{1,16}$/.test(timestamp)) return 'timestamp is not a time';
  const off = Number(timestamp) - now;
  if (Math.abs(off) > SIGNATURE_WINDOW_MS) return `timestamp ${Math.round(off / 1000)} s off the server clock`;
  return undefined;
}

/** When each request seen within the window arrived, by member, path and signature. */
const seen = new Map<string, number>();

onReset(() => seen.clear());

/** Records a request; false when the same member sent it before within the window. */
export function firstSending(member: string, path: string, sign: string, now = Date.now()): boolean {
  for (const [key, at] of seen) {
    // A timestamp is good for a window either side of arrival, so a request may come again until twice the window
    // has passed; entries are in arrival order, so the first younger one ends the sweep.
    if (now - at <= SIGNATURE_WINDOW_MS * 2) break;
    seen.delete(key);
  }
  const key = `${member} ${path} ${sign}`;
  if (seen.has(key)) return false;
  seen.set(key, now);
  return true;
}
