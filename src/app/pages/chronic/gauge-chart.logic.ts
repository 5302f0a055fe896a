import type { EChartsCoreOption } from 'echarts/core';
import { ACCENT, ACCENT_PALE } from './chart-theme.logic';

/** The pass rate as a percentage, 0 when the server sent none or no number. */
export function passPercent(normalRate: unknown): number {
  const n = typeof normalRate === 'string' && normalRate.trim() !== '' ? Number(normalRate) : normalRate;
  return typeof n === 'number' && Number.isFinite(n) ? n * 100 : 0;
}

/** The week's pass rate as a ring from 60 % to 80 % of the radius, a full turn being 100, with its label inside. */
export function gaugeOptions(normalRate: unknown): EChartsCoreOption {
  const p = passPercent(normalRate);
  return {
    title: [
      { text: '合格率', left: 'center', top: '38%', textStyle: { fontSize: 13, fontWeight: 'normal', color: '#666' } },
      { text: `${Math.round(p)}%`, left: 'center', top: '50%', textStyle: { fontSize: 22, fontWeight: 'bold' } },
    ],
    polar: { radius: ['60%', '80%'], center: ['50%', '50%'] },
    angleAxis: { max: 100, startAngle: 90, show: false },
    radiusAxis: { type: 'category', show: false },
    series: [
      {
        type: 'bar',
        coordinateSystem: 'polar',
        data: [p],
        roundCap: true,
        showBackground: true,
        backgroundStyle: { color: ACCENT_PALE },
        itemStyle: { color: ACCENT },
        barWidth: '100%',
      },
    ],
  };
}
