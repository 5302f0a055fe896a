import { entry, glucoseItems, heartItems, pressureItems, slots } from './logic.fixtures';
import { Kind } from './measure.logic';
import { todayChartOptions } from './today-chart.logic';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- chart options are read field by field
type Loose = any;

describe('todayChartOptions', () => {
  const times = slots(1, 2, 3);

  it('draws glucose as points only, with a gap for an empty slot', () => {
    const o: Loose = todayChartOptions(
      Kind.BloodGlucose,
      [
        entry(1, [[10001, '5.1']]),
        entry(2),
        entry(3, [
          [10001, '6.8'],
          [10001, '7.2'],
        ]),
      ],
      times,
      glucoseItems,
    );
    expect(o.xAxis.data).toEqual(['slot 1', 'slot 2', 'slot 3']);
    expect(o.series).toHaveLength(1);
    expect(o.series[0].type).toBe('scatter');
    expect(o.series[0].data).toEqual([5.1, null, 7.2]);
    expect(o.tooltip.formatter([{ dataIndex: 1 }])).toBe('slot 2<br/>0mmol/L');
    expect(o.tooltip.formatter([{ dataIndex: 2 }])).toBe('slot 3<br/>7.2mmol/L');
  });

  it('draws heart rate as a smoothed line bridging gaps', () => {
    const o: Loose = todayChartOptions(Kind.HeartRate, [entry(1, [[10010, 72]]), entry(2)], times, heartItems);
    expect(o.series[0]).toMatchObject({ type: 'line', smooth: true, connectNulls: true, data: [72, null, null] });
  });

  it('floats each pressure bar on an invisible diastolic base', () => {
    const list = [
      entry(1, [
        [10007, '120'],
        [10008, '80'],
      ]),
      entry(2),
      entry(3, [
        [10008, '85'],
        [10007, '130'],
      ]),
    ];
    const o: Loose = todayChartOptions(Kind.BloodPressure, list, times, pressureItems);
    const [base, bar] = o.series;
    expect([base.type, bar.type, base.stack]).toEqual(['bar', 'bar', bar.stack]);
    expect(base.itemStyle.color).toBe('transparent');
    expect(base.data).toEqual([80, 0, 85]);
    expect(bar.data).toEqual([40, 0, 45]);
    expect([base.name, bar.name]).toEqual(['收缩压', '舒张压']);
    expect(o.tooltip.formatter([{ dataIndex: 2 }])).toBe('slot 3<br/>收缩压 130mmHg<br/>舒张压 85mmHg');
  });

  it('draws nothing for a kind it does not know, and zooms by touch', () => {
    const o: Loose = todayChartOptions(1, [entry(1, [[1, 3]])], times, glucoseItems);
    expect(o.series).toEqual([]);
    expect(o.dataZoom[0].type).toBe('inside');
  });
});
