/**
 * A date-time text of the server, "yyyy/mm/dd HH:MM:ss" or its hyphenated form (the time is optional), as a local
 * date. The text is read field by field rather than handed to `Date`, whose parsing of these forms differs between
 * the phone platforms; a text that names no real day gives null.
 */
export function parseServerDate(text: string | null | undefined): Date | null {
  const match = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec((text ?? '').trim());
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year!, month! - 1, day, hour, minute, second);
  const real =
    date.getFullYear() === year &&
    date.getMonth() === month! - 1 &&
    date.getDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  return real ? date : null;
}
