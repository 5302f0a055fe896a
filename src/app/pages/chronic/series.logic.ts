import type { HealthItem, MeasurementDay, MeasureTime } from '@core/api/models';
import { SYSTOLIC_ITEM, numeric } from './measure.logic';

/** One measure time's values day by day: the first and the second value of each of its entries, null for a gap. */
export interface SlotSeries {
  id: number;
  title: string;
  first: (number | null)[];
  second: (number | null)[];
}

/** A value that is absent, empty or zero is a gap in the lines. */
const point = (val: string | number | undefined): number | null => {
  const n = numeric(val);
  return n === null || n === 0 ? null : n;
};

/** One series per measure time, in slot order, from the day list's entries of that slot in their order. */
export function getDataList(dayList: readonly MeasurementDay[], times: readonly MeasureTime[]): SlotSeries[] {
  return times.map((time) => {
    const entries = dayList.filter((entry) => entry.measure_time_id === time.measure_time_id);
    return {
      id: time.measure_time_id,
      title: time.measure_time_title,
      first: entries.map((entry) => point(entry.measureList[0]?.val)),
      second: entries.map((entry) => point(entry.measureList[1]?.val)),
    };
  });
}

export interface NamedLine {
  name: string;
  data: (number | null)[];
}

/**
 * The blood-pressure segment of one slot: a line of the first values named after the first item, one of the second
 * values named after the second item, each marked "（高压）" for the systolic item and "（低压）" for the other.
 */
export function pressureSegment(series: SlotSeries | undefined, items: readonly HealthItem[]): NamedLine[] {
  if (!series) return [];
  const named = (item: HealthItem | undefined) =>
    item ? `${item.item_name}${item.item_id === SYSTOLIC_ITEM ? '（高压）' : '（低压）'}` : '';
  return [
    { name: named(items[0]), data: series.first },
    { name: named(items[1]), data: series.second },
  ];
}
