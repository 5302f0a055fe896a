import type { MeasurementDay } from '@core/api/models';

/** The kinds the pages know; everything else about a kind comes from the server. */
export const Kind = { BloodPressure: 400101, BloodGlucose: 400102, HeartRate: 400103 } as const;
/** The systolic item of blood pressure. */
export const SYSTOLIC_ITEM = 10007;
/** The fasting slot of blood glucose; every other glucose slot counts as after a meal. */
export const FASTING_SLOT = 400102001;

/** A measured value as a number, or null when there is none; `val` may travel as text or as a number. */
export function numeric(val: string | number | null | undefined): number | null {
  if (val === null || val === undefined || val === '') return null;
  const n = Number(val);
  return Number.isFinite(n) ? n : null;
}

/** A number in its shortest decimal form: 7.0 prints as 7. */
export const shortest = (n: number): string => String(n);

/** The entries of a day list that hold at least one value, in their order. */
export const measuredEntries = (dayList: readonly MeasurementDay[]): MeasurementDay[] =>
  dayList.filter((entry) => entry.measureList.length > 0);
