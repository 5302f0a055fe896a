import type { MeasurementDay } from '@core/api/models';
import { pressurePair } from './pressure-pair.logic';
import { FASTING_SLOT, Kind, numeric, shortest } from './measure.logic';

export interface Extremes {
  max1: string;
  min1: string;
  max2: string;
  min2: string;
}

const highest = (values: readonly number[]): string => (values.length ? shortest(Math.max(...values)) : '0');
const lowest = (values: readonly number[]): string => (values.length ? shortest(Math.min(...values)) : '0');

const numbers = (values: ReadonlyArray<string | number | undefined>): number[] =>
  values.map((v) => numeric(v)).filter((n): n is number => n !== null);

/**
 * The week's highest and lowest per column. Blood pressure: a slot's systolic value (position length/2 − 1) and its
 * diastolic value (the last, see `pressurePair`); glucose: the fasting slot's values, then every other slot's; heart rate: every value.
 */
export function getExtremum(kind: number, dayList: readonly MeasurementDay[]): Extremes {
  const first: number[] = [];
  const second: number[] = [];
  for (const entry of dayList) {
    const list = entry.measureList;
    if (list.length === 0) continue;
    if (kind === Kind.BloodPressure) {
      const pair = pressurePair(list)!;
      first.push(...numbers([pair.systolic]));
      second.push(...numbers([pair.diastolic]));
    } else if (kind === Kind.BloodGlucose && entry.measure_time_id !== FASTING_SLOT) {
      second.push(...numbers(list.map((v) => v.val)));
    } else {
      first.push(...numbers(list.map((v) => v.val)));
    }
  }
  return { max1: highest(first), min1: lowest(first), max2: highest(second), min2: lowest(second) };
}
