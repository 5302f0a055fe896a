/**
 * Decoders of reply data. A success reply may come without `data`, with null lists, numbers sent as text, fields of
 * the wrong type or empty; decoded at the API client, a page always reads a whole record: a list defaults to empty,
 * a number to 0 and a text to "", so the page shows its empty or zero state instead of failing on a missing field.
 */
export type Decoder<T> = (value: unknown) => T;

/** A decoder for each field of a record, optional fields included, so that no field is forgotten. */
export type Fields<T> = { [K in keyof T]-?: Decoder<T[K]> };

/**
 * Beyond this no amount, count or id of this system lies; a larger figure (1e308, say) is a broken reply and would
 * be shown as such, so it reads as the fallback like NaN and the infinities.
 */
const LARGEST_FIGURE = Number.MAX_SAFE_INTEGER;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A finite number, from a number or the text of one; anything else is `fallback`. */
export function numOr(fallback: number): Decoder<number> {
  return (value) => {
    const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? +value : NaN;
    return Number.isFinite(n) && Math.abs(n) <= LARGEST_FIGURE ? n : fallback;
  };
}

export const num: Decoder<number> = numOr(0);

/** A text; a finite number reads as its decimal text, anything else as "". */
export const text: Decoder<string> = (value) =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** `true` only for `true`. */
export const flag: Decoder<boolean> = (value) => value === true;

/** A field the app fills itself and the reply never carries. */
export const absent: Decoder<undefined> = () => undefined;

/** A list of decoded entries; a missing or non-list value is empty, and null entries are left out. */
export function list<T>(entry: Decoder<T>): Decoder<T[]> {
  return (value) => (Array.isArray(value) ? value.filter((e) => e !== null && e !== undefined).map(entry) : []);
}

/** An optional field: absent stays absent (undefined), anything else is decoded. */
export function optional<T>(decode: Decoder<T>): Decoder<T | undefined> {
  return (value) => (value === undefined || value === null ? undefined : decode(value));
}

/** A record with every field decoded; a missing or non-record value gives the record of defaults. */
export function record<T>(fields: Fields<T>): Decoder<T> {
  const entries = Object.entries(fields) as Array<[string, Decoder<unknown>]>;
  return (value) => {
    const source = isRecord(value) ? value : {};
    const decoded: Record<string, unknown> = {};
    for (const [key, decode] of entries) {
      const field = decode(source[key]);
      if (field !== undefined) decoded[key] = field;
    }
    return decoded as T;
  };
}
