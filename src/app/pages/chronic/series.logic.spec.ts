/*
 * Checks how a week's entries become one series per slot, and how a pressure series becomes two
 * named lines.
 */
import { entry, pressureItems, slots } from './logic.fixtures';
import { getDataList, pressureSegment } from './series.logic';

describe('weekly series', () => {
  // Three days with two slots each. Slot 1 is empty on the second day; slot 2 holds a zero on the
  // second and nothing on the third, so these become null.
  const week = [
    entry(1, [
      [10007, '120'],
      [10008, '80'],
    ]),
    entry(2, [
      [10007, '118'],
      [10008, '76'],
    ]),
    entry(1),
    entry(2, [[10007, 0]]),
    entry(1, [
      [10007, '135'],
      [10008, '90'],
    ]),
    entry(2),
  ];

  it('takes each slot first and second values day by day, absent and zero as gaps', () => {
    expect(getDataList(week, slots(1, 2))).toEqual([
      { id: 1, title: 'slot 1', first: [120, null, 135], second: [80, null, 90] },
      { id: 2, title: 'slot 2', first: [118, null, null], second: [76, null, null] },
    ]);
  });

  it('keeps a series per slot with an empty week', () => {
    expect(getDataList([], slots(1, 2)).map((s) => s.first)).toEqual([[], []]);
  });

  it('names the pressure segment lines after the items, marking systolic and diastolic', () => {
    const [series] = getDataList(week, slots(1));
    expect(pressureSegment(series, pressureItems)).toEqual([
      { name: '收缩压（高压）', data: [120, null, 135] },
      { name: '舒张压（低压）', data: [80, null, 90] },
    ]);
    // Reversing the items swaps the names, and each mark follows its item id.
    expect(pressureSegment(series, [...pressureItems].reverse()).map((l) => l.name)).toEqual([
      '舒张压（低压）',
      '收缩压（高压）',
    ]);
    expect(pressureSegment(undefined, pressureItems)).toEqual([]);
  });
});
