/**
 * Redaction for the request log of debug and test builds (release builds log nothing). Secrets, one-time codes and
 * what identifies or describes a person (phone numbers, names, chronic diseases) never reach the console, at whatever
 * depth the server or a page happens to put them.
 */

/** Fields about a person: phone numbers, names, the chronic diseases of a profile or family member, SMS salts. */
const PERSONAL = [
  'phone',
  'tel',
  'mobile',
  'username',
  'contact_phone',
  'patient_phone',
  'store_phone',
  'realname',
  'nickname',
  'patient_name',
  'cds_list',
  'salt',
];
/** Body fields kept out of the log: password and SMS-code digests, payment and service verification codes. */
export const PARAM_OMITTED = new Set(['newpasswd', 'code', 'debit_code', 'order_qrcode', ...PERSONAL]);
/** Reply fields kept out of the log: the session token and secret, payment and service verification codes. */
export const RESPONSE_OMITTED = new Set(['token', 'secretKey', 'debit_code', 'order_qrcode', ...PERSONAL]);

/** A record that carries a phone number is about a person: its `name` is that person's (a recipient, say). */
const PERSON_MARKS = ['phone', 'tel', 'mobile', 'contact_phone', 'patient_phone'];

/** A mainland mobile number standing alone in a text (not a run of a longer number such as a serialNo). */
const MOBILE_NUMBER = /(?<!\d)1[3-9]\d{9}(?!\d)/g;
export const MOBILE_MASK = '1**********';
const MOBILE_DIGITS = MOBILE_MASK.length;

/** Removes every `sign` query parameter from a text that holds addresses, keeping the rest of each query intact. */
export function stripSignParam(text: string): string {
  return text.replace(/([?&])sign=[^&#\s"']*(&?)/g, (_match, separator: string, next: string) =>
    separator === '?' ? (next ? '?' : '') : next ? '&' : '',
  );
}

/**
 * Items of a list the log shows; the rest are counted. Copying, masking and printing a list of hundreds of orders
 * held the main thread for a quarter of a second at phone speed, right when the answer should reach the page.
 */
export const LOGGED_LIST_ITEMS = 10;

/**
 * A deep copy of `value` without the omitted keys (and without the `name` of a record about a person), with signed
 * addresses stripped of their signature and mobile numbers masked wherever a text holds one. A list keeps its first
 * `LOGGED_LIST_ITEMS` items and then says how many more it held.
 */
export function redact(value: unknown, omitted: ReadonlySet<string>): unknown {
  if (typeof value === 'string') {
    // Most texts of a reply hold neither; the checks spare the two searches on each of them.
    const unsigned = value.includes('sign=') ? stripSignParam(value) : value;
    return unsigned.length < MOBILE_DIGITS ? unsigned : unsigned.replace(MOBILE_NUMBER, MOBILE_MASK);
  }
  if (Array.isArray(value)) {
    const shown = value.slice(0, LOGGED_LIST_ITEMS).map((item) => redact(item, omitted));
    return value.length > LOGGED_LIST_ITEMS ? [...shown, `… ${value.length - LOGGED_LIST_ITEMS} more`] : shown;
  }
  if (value !== null && typeof value === 'object') {
    const source = value as Record<string, unknown>;
    let person = false;
    for (let i = 0; i < PERSON_MARKS.length && !person; i++) person = PERSON_MARKS[i] in source;
    const copy: Record<string, unknown> = {};
    const keys = Object.keys(source);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      if (!omitted.has(key) && !(person && key === 'name')) copy[key] = redact(source[key], omitted);
    }
    return copy;
  }
  return value;
}

/** Headers for the log: everything but `sign`. */
export function loggedHeaders(headers: ReadonlyArray<readonly [string, string]>): Record<string, string> {
  const logged: Record<string, string> = {};
  for (const [name, value] of headers) {
    if (name !== 'sign') logged[name] = value;
  }
  return logged;
}

/** A multipart form as a plain record, with files described rather than dumped. */
export function formForLog(form: FormData): Record<string, unknown> {
  const logged: Record<string, unknown> = {};
  form.forEach((value, key) => {
    logged[key] = typeof value === 'string' ? value : { name: value.name, size: value.size, type: value.type };
  });
  return logged;
}
