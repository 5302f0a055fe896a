import type { EChartsCoreOption } from 'echarts/core';
import type { HealthItem, MeasurementDay, MeasureTime } from '@core/api/models';
import { ACCENT, TOUCH_ZOOM, shown } from './chart-theme.logic';
import { Kind, SYSTOLIC_ITEM, numeric } from './measure.logic';

interface AxisParam {
  dataIndex: number;
}

/** The last value of an entry, or of its values of one item side; null when it has none. */
function lastValue(entry: MeasurementDay | undefined, keep: (itemId: number) => boolean = () => true): number | null {
  const values = (entry?.measureList ?? []).filter((v) => keep(v.item_id));
  return numeric(values[values.length - 1]?.val);
}

/**
 * Today's chart of one kind: one category per measure time, the n-th day-list entry giving the n-th category.
 * Glucose draws points only, heart rate a smoothed line bridging gaps, blood pressure a floating bar from the
 * diastolic to the systolic value (an invisible base of the diastolic value with the difference stacked on it).
 */
export function todayChartOptions(
  kind: number,
  dayList: readonly MeasurementDay[],
  times: readonly MeasureTime[],
  items: readonly HealthItem[],
): EChartsCoreOption {
  const categories = times.map((t) => t.measure_time_title);
  const unit = items[0]?.val_unit ?? '';
  const frame = {
    grid: { left: 44, right: 20, top: 36, bottom: 36 },
    xAxis: { type: 'category', data: categories, axisLabel: { interval: 0, fontSize: 11 } },
    yAxis: { type: 'value', name: unit },
    dataZoom: TOUCH_ZOOM,
  };
  const title = (i: number) => categories[i] ?? '';

  if (kind === Kind.BloodPressure) {
    const systolic = times.map((_, i) => lastValue(dayList[i], (id) => id === SYSTOLIC_ITEM) ?? 0);
    const diastolic = times.map((_, i) => lastValue(dayList[i], (id) => id !== SYSTOLIC_ITEM) ?? 0);
    return {
      ...frame,
      tooltip: {
        trigger: 'axis',
        formatter: (params: AxisParam[]) => {
          const i = params[0]?.dataIndex ?? 0;
          return [
            title(i),
            `${items[0]?.item_name ?? ''} ${systolic[i]}${unit}`,
            `${items[1]?.item_name ?? ''} ${diastolic[i]}${unit}`,
          ].join('<br/>');
        },
      },
      series: [
        {
          name: items[0]?.item_name ?? '',
          type: 'bar',
          stack: 'pressure',
          data: diastolic,
          itemStyle: { color: 'transparent' },
          emphasis: { disabled: true },
          silent: true,
        },
        {
          name: items[1]?.item_name ?? '',
          type: 'bar',
          stack: 'pressure',
          barWidth: 18,
          data: systolic.map((s, i) => Math.max(0, s - diastolic[i]!)),
          itemStyle: { color: ACCENT, borderRadius: 9 },
        },
      ],
    };
  }

  const values = times.map((_, i) => lastValue(dayList[i]));
  const tooltip = {
    trigger: 'axis',
    formatter: (params: AxisParam[]) => {
      const i = params[0]?.dataIndex ?? 0;
      return `${title(i)}<br/>${shown(values[i])}${unit}`;
    },
  };
  if (kind === Kind.BloodGlucose)
    return {
      ...frame,
      tooltip,
      series: [{ type: 'scatter', data: values, symbolSize: 12, itemStyle: { color: ACCENT } }],
    };
  if (kind === Kind.HeartRate)
    return {
      ...frame,
      tooltip,
      series: [
        {
          type: 'line',
          data: values,
          smooth: true,
          connectNulls: true,
          symbol: 'circle',
          symbolSize: 8,
          itemStyle: { color: ACCENT },
        },
      ],
    };
  return { ...frame, series: [] };
}
