/** A measured value as the member may send it: digits, optionally a point and at most one digit after it. */
export const MEASURE_VALUE = /^\d+(\.\d{0,1})?$/;

export const isMeasureValue = (text: string): boolean => MEASURE_VALUE.test(text);

/**
 * What a value field keeps of what was typed: only digits and points, cut one character after the first point.
 * A second point right after the first is dropped too, so the field never holds "1..".
 */
export function cleanMeasureValue(text: string): string {
  if (isMeasureValue(text)) return text;
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  if (point < 0) return kept;
  const cut = kept.slice(0, point + 2);
  return cut.endsWith('.') && cut.length === point + 2 ? cut.slice(0, -1) : cut;
}
