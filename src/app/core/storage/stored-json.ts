/** A check that a parsed value has the form its reader expects. */
export type Guard<T> = (value: unknown) => value is T;

/** A JSON object (not an array, not null); its fields still need reading with care. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
export const isText = (value: unknown): value is string => typeof value === 'string';

/** The check a fallback implies: a value of the same kind (text, number, flag, list or object). */
function sameKindAs<T>(fallback: T): Guard<T> {
  if (Array.isArray(fallback)) return (value): value is T => Array.isArray(value);
  if (isRecord(fallback)) return isRecord as Guard<T>;
  const kind = typeof fallback;
  return (value): value is T => typeof value === kind && !(kind === 'number' && !Number.isFinite(value));
}

/**
 * The value of a JSON text, or `fallback` when there is no text, the text is not JSON, or its value fails `accept`
 * (by default: not of the fallback's kind). Stored and handed-over text is outside input: it may be stale, from
 * another build of the app, or edited, and a reader never sees it half-read.
 */
export function parseJson<T extends NonNullable<unknown>>(
  text: string | null | undefined,
  fallback: T,
  accept?: Guard<T>,
): T;
export function parseJson<T>(text: string | null | undefined, fallback: null, accept: Guard<T>): T | null;
export function parseJson<T>(text: string | null | undefined, fallback: T | null, accept?: Guard<T>): T | null {
  return read(text, fallback, accept);
}

function read<T>(text: string | null | undefined, fallback: T | null, accept: Guard<T> | undefined): T | null {
  if (text === null || text === undefined) return fallback;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fallback;
  }
  const check = accept ?? sameKindAs(fallback);
  return check(value) ? value : fallback;
}

/** The JSON value stored under `key` in `storage`, read as `parseJson` reads a text. */
export function getJson<T extends NonNullable<unknown>>(
  storage: Storage,
  key: string,
  fallback: T,
  accept?: Guard<T>,
): T;
export function getJson<T>(storage: Storage, key: string, fallback: null, accept: Guard<T>): T | null;
export function getJson<T>(storage: Storage, key: string, fallback: T | null, accept?: Guard<T>): T | null {
  return read(storage.getItem(key), fallback, accept);
}
