import { gaugeOptions, passPercent } from './gauge-chart.logic';
import { glucoseItems, pressureItems } from './logic.fixtures';
import { Kind } from './measure.logic';
import type { SlotSeries } from './series.logic';
import { weekLineOptions } from './week-chart.logic';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- chart options are read field by field
type Loose = any;

const series: SlotSeries[] = [
  { id: 1, title: '空腹', first: [5.6, null, 6], second: [null, null, null] },
  { id: 2, title: '早餐后', first: [null, 7.9, null], second: [null, null, null] },
];

describe('weekLineOptions', () => {
  it('draws one smoothed, gap-bridging line per glucose slot with a scrollable legend', () => {
    const o: Loose = weekLineOptions(Kind.BloodGlucose, ['12/27', '12/28', '12/29'], series, null, glucoseItems);
    expect(o.series.map((s: Loose) => [s.name, s.data])).toEqual([
      ['空腹', [5.6, null, 6]],
      ['早餐后', [null, 7.9, null]],
    ]);
    expect(o.series.every((s: Loose) => s.smooth && s.connectNulls && s.symbol === 'circle')).toBe(true);
    expect(o.legend.type).toBe('scroll');
    expect(o.xAxis.axisLabel.rotate).toBe(45);
    expect(
      o.tooltip.formatter([
        { dataIndex: 1, seriesName: '空腹', value: null },
        { dataIndex: 1, seriesName: '早餐后', value: 7.9 },
      ]),
    ).toBe('12/28（mmol/L）<br/>空腹：0<br/>早餐后：7.9');
  });

  it('draws only the chosen pressure slot as its two lines', () => {
    const pressure: SlotSeries[] = [
      { id: 1, title: '晨起', first: [120, 135], second: [80, 90] },
      { id: 2, title: '午间', first: [118, null], second: [76, null] },
    ];
    const o: Loose = weekLineOptions(Kind.BloodPressure, ['12/28', '12/30'], pressure, 2, pressureItems);
    expect(o.series.map((s: Loose) => [s.name, s.data])).toEqual([
      ['收缩压（高压）', [118, null]],
      ['舒张压（低压）', [76, null]],
    ]);
  });
});

describe('gauge', () => {
  it.each([
    [0.6666, 66.66, '67%'],
    [0, 0, '0%'],
    [undefined, 0, '0%'],
    ['abc', 0, '0%'],
    ['0.5', 50, '50%'],
    [1, 100, '100%'],
  ])('normal_rate %j draws %d of 100 labelled %s', (rate, arc, label) => {
    const o: Loose = gaugeOptions(rate);
    expect(o.series[0].data[0]).toBeCloseTo(arc, 6);
    expect(o.angleAxis.max).toBe(100);
    expect(o.polar.radius).toEqual(['60%', '80%']);
    expect(o.title.map((t: Loose) => t.text)).toEqual(['合格率', label]);
    expect(passPercent(rate)).toBeCloseTo(arc, 6);
  });
});
