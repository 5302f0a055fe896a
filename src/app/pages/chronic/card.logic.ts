import type { HealthItem, MeasurementDay } from '@core/api/models';
import { Kind } from './measure.logic';
import { pressurePair } from './pressure-pair.logic';

export interface CardReading {
  /** The title of the latest slot measured today. */
  content: string;
  value: string;
  unit: string;
}

/**
 * What a home card shows of today: the last slot in slot order that holds a value (not the value entered last),
 * its last value, or for blood pressure its systolic and diastolic pair; "0" ("0/0") without any.
 */
export function cardReading(
  kind: number,
  dayList: readonly MeasurementDay[],
  items: readonly HealthItem[],
): CardReading {
  const measured = dayList.filter((entry) => entry.measureList.length > 0);
  const latest = measured[measured.length - 1];
  const unit = items[0]?.val_unit ?? '';
  if (kind === Kind.BloodPressure) {
    const pair = latest ? pressurePair(latest.measureList) : null;
    return {
      content: latest?.measure_time_title ?? '',
      value: pair ? `${pair.systolic}/${pair.diastolic}` : '0/0',
      unit,
    };
  }
  const last = latest?.measureList[latest.measureList.length - 1];
  return { content: latest?.measure_time_title ?? '', value: last ? String(last.val) : '0', unit };
}
