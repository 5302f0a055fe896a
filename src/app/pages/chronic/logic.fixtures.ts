/*
 * Builds small day entries, item lists and measure times for the chronic-care specs.
 */
import type { HealthItem, MeasurementDay, MeasureTime } from '@core/api/models';

/** A day-list entry of one slot with the given values (item id, value). */
export function entry(slot: number, values: Array<[number, string | number]> = [], day = '2026/12/27'): MeasurementDay {
  return {
    measure_time: `${day} 00:00:00`,
    measure_time_id: slot,
    measure_time_title: `slot ${slot}`,
    measureList: values.map(([item_id, val]) => ({ item_id, val })),
  };
}

/**
 * Systolic first: the labels and the series pair items with values by position.
 */
export const pressureItems: HealthItem[] = [
  { item_id: 10007, item_name: '收缩压', val_unit: 'mmHg' },
  { item_id: 10008, item_name: '舒张压', val_unit: 'mmHg' },
];
export const glucoseItems: HealthItem[] = [{ item_id: 10001, item_name: '血糖', val_unit: 'mmol/L' }];
export const heartItems: HealthItem[] = [{ item_id: 10010, item_name: '心率', val_unit: '次/分' }];

/**
 * Titles follow the same pattern as in entry, so slots(1) fits entry(1) by id and by title.
 */
export const slots = (...ids: number[]): MeasureTime[] =>
  ids.map((id) => ({ measure_time_id: id, measure_time_title: `slot ${id}` }));
