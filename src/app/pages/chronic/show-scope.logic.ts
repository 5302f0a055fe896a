import type { MeasurementDay } from '@core/api/models';
import { Kind, SYSTOLIC_ITEM, numeric, shortest } from './measure.logic';

export interface TodayScope {
  range1: string;
  range2: string;
}

/** "0" with nothing measured, the value alone when the lowest and highest agree, else "lowest-highest". */
function rangeText(values: readonly number[]): string {
  if (values.length === 0) return '0';
  const low = Math.min(...values);
  const high = Math.max(...values);
  if (low === 0 && high === 0) return '0';
  return low === high ? shortest(low) : `${shortest(low)}-${shortest(high)}`;
}

/**
 * Today's ranges: for blood pressure the systolic values give the first and the diastolic values the second; for
 * the other kinds every value gives the first. Values compare as numbers, so 9.5 is below 10.
 */
export function showScope(kind: number, dayList: readonly MeasurementDay[]): TodayScope {
  const first: number[] = [];
  const second: number[] = [];
  for (const entry of dayList)
    for (const value of entry.measureList) {
      const n = numeric(value.val);
      if (n === null) continue;
      (kind === Kind.BloodPressure && value.item_id !== SYSTOLIC_ITEM ? second : first).push(n);
    }
  return { range1: rangeText(first), range2: rangeText(second) };
}
