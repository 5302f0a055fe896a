import type { EChartsCoreOption } from 'echarts/core';
import type { HealthItem } from '@core/api/models';
import { LINE_COLOURS, TOUCH_ZOOM, shown } from './chart-theme.logic';
import { Kind } from './measure.logic';
import { pressureSegment, type NamedLine, type SlotSeries } from './series.logic';

interface AxisParam {
  dataIndex: number;
  seriesName: string;
  value: number | null | undefined;
}

/**
 * The week's lines: for blood pressure the two lines of the chosen slot, for the other kinds one line of first
 * values per slot with a scrollable legend. Every line is smoothed, marks its values and bridges gaps.
 */
export function weekLineOptions(
  kind: number,
  dates: readonly string[],
  series: readonly SlotSeries[],
  chosenSlot: number | null,
  items: readonly HealthItem[],
): EChartsCoreOption {
  const unit = items[0]?.val_unit ?? '';
  const lines: NamedLine[] =
    kind === Kind.BloodPressure
      ? pressureSegment(
          series.find((s) => s.id === chosenSlot),
          items,
        )
      : series.map((s) => ({ name: s.title, data: s.first }));
  return {
    color: LINE_COLOURS,
    grid: { left: 44, right: 20, top: kind === Kind.BloodPressure ? 40 : 56, bottom: 48 },
    legend: { type: 'scroll', top: 4, data: lines.map((l) => l.name) },
    xAxis: { type: 'category', data: [...dates], axisLabel: { rotate: 45 } },
    yAxis: { type: 'value', name: unit },
    dataZoom: TOUCH_ZOOM,
    tooltip: {
      trigger: 'axis',
      formatter: (params: AxisParam[]) =>
        [
          `${dates[params[0]?.dataIndex ?? 0] ?? ''}（${unit}）`,
          ...params.map((p) => `${p.seriesName}：${shown(p.value)}`),
        ].join('<br/>'),
    },
    series: lines.map((line) => ({
      name: line.name,
      type: 'line',
      data: line.data,
      smooth: true,
      connectNulls: true,
      symbol: 'circle',
      symbolSize: 7,
    })),
  };
}
