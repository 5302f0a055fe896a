import type { MeasurementDay } from '@core/api/models';

type Value = MeasurementDay['measureList'][number]['val'];

/**
 * A blood-pressure slot's pair as the card and the week's extremes read it: the systolic value at position
 * length/2 − 1 (rounded down, never before the start) and the diastolic value last. With one measurement in the
 * slot, systolic first, that is simply the two values in order. An empty slot has no pair.
 */
export function pressurePair(list: MeasurementDay['measureList']): { systolic: Value; diastolic: Value } | null {
  if (list.length === 0) return null;
  const systolic = list[Math.max(0, Math.floor(list.length / 2) - 1)]!.val;
  return { systolic, diastolic: list[list.length - 1]!.val };
}
