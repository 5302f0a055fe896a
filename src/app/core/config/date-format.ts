const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "yyyy/MM/dd", the form days are sent in. */
export function slashDate(d: Date): string {
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;
}

/** "yyyy/MM/dd HH:mm:ss", the form time-range filters send. */
export function slashDateTime(d: Date): string {
  return `${slashDate(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** "yyyy-MM-dd", the form dates are shown in. */
export function dashDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * A server time text shown as "yyyy-MM-dd HH:mm:ss"; the server writes slashes or dashes, with or without seconds.
 * A text that is not a date and time is shown as it came.
 */
export function dashDateTime(text: string): string {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  if (!m) return text;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return `${y}-${pad2(+mo!)}-${pad2(+d!)} ${pad2(+h)}:${pad2(+mi)}:${pad2(+s)}`;
}
