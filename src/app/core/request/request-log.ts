/**
 * Redaction for the debug request log. Secrets and one-time codes never reach the console, at whatever depth the
 * server or a page happens to put them.
 */

/** Body fields kept out of the log: password and SMS-code digests, payment and service verification codes. */
export const PARAM_OMITTED = new Set(['newpasswd', 'code', 'debit_code', 'order_qrcode']);
/** Reply fields kept out of the log: the session token and secret, payment and service verification codes. */
export const RESPONSE_OMITTED = new Set(['token', 'secretKey', 'debit_code', 'order_qrcode']);

/** Removes every `sign` query parameter from a text that holds addresses, keeping the rest of each query intact. */
export function stripSignParam(text: string): string {
  return text.replace(/([?&])sign=[^&#\s"']*(&?)/g, (_match, separator: string, next: string) =>
    separator === '?' ? (next ? '?' : '') : next ? '&' : '',
  );
}

/** A deep copy of `value` without the omitted keys, with signed addresses stripped of their signature. */
export function redact(value: unknown, omitted: ReadonlySet<string>): unknown {
  if (typeof value === 'string') return stripSignParam(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, omitted));
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (!omitted.has(key)) copy[key] = redact(item, omitted);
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
