import { ReportState, type PersonRecord, type ReportRecord } from '@core/api/models';
import { genderNames } from '@core/config/tables';

/** The states of a report the record shows: interpreted, or kept without interpretation. */
export const RECORD_REPORT_STATES: ReadonlySet<number> = new Set([
  ReportState.Interpreted,
  ReportState.NoInterpretation,
]);

export const OWN_RELATIONSHIP = 1;

/** The member's own entry, the record's first person. */
export const ownEntry = (list: readonly PersonRecord[]): PersonRecord | null =>
  list.find((p) => Number(p.relationship) === OWN_RELATIONSHIP) ?? null;

/** Only the years count: this year less the birth year; 0 without a person or a readable birth year. */
export function ageByYear(person: Pick<PersonRecord, 'birth'> | null, now: Date): number {
  const year = /^\s*(\d{4})/.exec(person?.birth ?? '')?.[1];
  return year ? now.getFullYear() - Number(year) : 0;
}

/** "男", "女", or nothing for any other code. */
export const genderName = (gender: unknown): string => genderNames[Number(gender)] ?? '';

export const recordReports = (reports: readonly ReportRecord[]): ReportRecord[] =>
  reports.filter((r) => RECORD_REPORT_STATES.has(Number(r.report_state)));

const dayParts = (text: string): [string, string, string] | null => {
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(text);
  return m ? [m[1]!, m[2]!.padStart(2, '0'), m[3]!.padStart(2, '0')] : null;
};

/** "yyyy-mm-dd"; a text that is no date is shown as it came. */
export function hyphenDay(text: string): string {
  const p = dayParts(text);
  return p ? p.join('-') : text;
}

/** "yyyy年mm月dd日"; a text that is no date is shown as it came. */
export function chineseDay(text: string): string {
  const p = dayParts(text);
  return p ? `${p[0]}年${p[1]}月${p[2]}日` : text;
}
