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
  // One pass with a plain loop: a long list's answer is read once, before the engine has warmed up any of this.
  return (value) => {
    if (!Array.isArray(value)) return [];
    const decoded: T[] = [];
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (item !== null && item !== undefined) decoded.push(entry(item));
    }
    return decoded;
  };
}

/** An optional field: absent stays absent (undefined), anything else is decoded. */
export function optional<T>(decode: Decoder<T>): Decoder<T | undefined> {
  return (value) => (value === undefined || value === null ? undefined : decode(value));
}

/** What a missing or non-record value is read as: every field then decodes to its default. */
const NO_FIELDS: Readonly<Record<string, unknown>> = Object.freeze({});

/**
 * A record with every field decoded; a missing or non-record value gives the record of defaults. A decoder makes its
 * records with a constructor of its own whose prototype is the plain object's: the engine then lays out the fields
 * of every later record inside the object, where a `{}` grows a separate field store again and again as fields are
 * added, and a list of hundreds of orders is read at phone speed in one go. The records are plain objects as ever.
 */
export function record<T>(fields: Fields<T>): Decoder<T> {
  const keys = Object.keys(fields);
  const decoders = Object.values<Decoder<unknown>>(fields);
  const count = keys.length;
  const Shape = function Shape() {
    // Fields are added by the decoder below.
  } as unknown as new () => Record<string, unknown>;
  Shape.prototype = Object.prototype;
  return (value) => {
    const source = isRecord(value) ? value : NO_FIELDS;
    const decoded = new Shape();
    for (let i = 0; i < count; i++) {
      const field = decoders[i](source[keys[i]]);
      if (field !== undefined) decoded[keys[i]] = field;
    }
    return decoded as T;
  };
}
