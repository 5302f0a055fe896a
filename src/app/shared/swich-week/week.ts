/** A week as the switcher shows it: its Sunday and its Saturday, both at the time of day it was taken from. */
export interface ShownWeek {
  sunday: Date;
  saturday: Date;
}

/**
 * The same local time of day `days` calendar days away. Counting in calendar days rather than in
 * 24-hour steps keeps the date right across a daylight-saving change.
 */
export function addLocalDays(moment: Date, days: number): Date {
  const shifted = new Date(moment.getTime());
  shifted.setDate(shifted.getDate() + days);
  return shifted;
}

/** The Sunday-to-Saturday week that holds `moment`, on the device's own calendar. */
export function weekOf(moment: Date): ShownWeek {
  const day = moment.getDay();
  return { sunday: addLocalDays(moment, -day), saturday: addLocalDays(moment, 6 - day) };
}

export function shiftWeek(week: ShownWeek, weeks: number): ShownWeek {
  return { sunday: addLocalDays(week.sunday, 7 * weeks), saturday: addLocalDays(week.saturday, 7 * weeks) };
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Fills the pattern's tokens, each at its first occurrence and in this order: "yyyy" year, "mm" month,
 * "dd" day, "HH" hour, "MM" minutes, "ss" seconds ("mm" is the month, "MM" the minutes).
 */
export function formatLocalDate(date: Date, pattern: string): string {
  return pattern
    .replace('yyyy', String(date.getFullYear()))
    .replace('mm', pad(date.getMonth() + 1))
    .replace('dd', pad(date.getDate()))
    .replace('HH', pad(date.getHours()))
    .replace('MM', pad(date.getMinutes()))
    .replace('ss', pad(date.getSeconds()));
}

/** What `timeChange` carries: the Sunday and the Saturday in the platform's long date-time text, joined by "-". */
export function weekText(week: ShownWeek): string {
  return `${week.sunday.toString()}-${week.saturday.toString()}`;
}

/**
 * Reads a `timeChange` text back into its two dates. The long date-time text itself holds a "-" where
 * the device is behind GMT ("GMT-0500"), so the text is split at the "-" that follows the Sunday's
 * bracketed zone name, and at the only "-" when there is no such name.
 */
export function readWeekText(text: string): ShownWeek | null {
  const afterZone = text.indexOf(')-');
  const cut = afterZone >= 0 ? afterZone + 1 : text.indexOf('-');
  if (cut < 0) return null;
  const sunday = new Date(text.slice(0, cut));
  const saturday = new Date(text.slice(cut + 1));
  return Number.isNaN(sunday.getTime()) || Number.isNaN(saturday.getTime()) ? null : { sunday, saturday };
}
