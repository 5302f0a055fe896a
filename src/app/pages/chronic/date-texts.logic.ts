import type { MeasurementDay } from '@core/api/models';
import { formatLocalDate } from '@shared/swich-week/week';
import { parseServerDate } from './server-date.logic';

export interface DayRange {
  start_time: string;
  end_time: string;
}

/** The request range from the first day's start to the last day's end, in the zero-padded local form. */
export function dayRange(first: Date, last: Date = first): DayRange {
  return {
    start_time: formatLocalDate(first, 'yyyy/mm/dd 00:00:00'),
    end_time: formatLocalDate(last, 'yyyy/mm/dd 23:59:59'),
  };
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** Today's date line: "mm月dd日" and the weekday. */
export function dateLine(day: Date): { date: string; weekday: string } {
  return { date: formatLocalDate(day, 'mm月dd日'), weekday: WEEKDAYS[day.getDay()]! };
}

/** The days a history holds as "mm/dd", each once, in the order they first appear; an unreadable day is left out. */
export function dateAxis(dayList: readonly MeasurementDay[]): string[] {
  const days: string[] = [];
  for (const entry of dayList) {
    const day = parseServerDate(entry.measure_time);
    const text = day ? formatLocalDate(day, 'mm/dd') : null;
    if (text !== null && !days.includes(text)) days.push(text);
  }
  return days;
}
