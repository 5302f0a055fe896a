/**
 * The top-up amount field keeps digits and one point with at most two decimals: "12.345" → "12.34", "a1b2" → "12",
 * "1.2.3.4" → "1.2".
 */
export function cleanAmount(text: string): string {
  let cleaned = text.replace(/[^\d.]/g, '');
  const first = cleaned.indexOf('.');
  if (first !== -1) {
    const second = cleaned.indexOf('.', first + 1);
    if (second !== -1) cleaned = cleaned.slice(0, second);
    cleaned = cleaned.slice(0, first + 3);
  }
  return cleaned;
}

/** The field's first text: the absolute value of a negative shortfall (-12.50 → "12.5"), else empty. */
export function prefillAmount(monenyValue: unknown): string {
  const value = Number(monenyValue);
  return typeof monenyValue === 'string' && monenyValue.trim() !== '' && Number.isFinite(value) && value < 0
    ? String(Math.abs(value))
    : '';
}

/** Whether the field names an amount worth a top-up: a number above 0 ("." alone, "0.00" and "" do not). */
export function isChargeable(text: string): boolean {
  return /\d/.test(text) && Number(text) > 0;
}
