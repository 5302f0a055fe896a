/*
 * Checks the week's extremes as the four texts max1, min1, max2 and min2, where an empty column
 * gives '0' twice. The kind decides which column a value falls into.
 */
import { getExtremum } from './extremum.logic';
import { entry } from './logic.fixtures';
import { FASTING_SLOT, Kind } from './measure.logic';

describe('getExtremum', () => {
  // In the glucose row the two fasting values fill column 1, and '6.0' comes out as '6'. The other
  // slots fill column 2, where '10' must beat '7.9': compared as text, '7.9' would be the higher.
  it.each([
    {
      name: 'an empty pressure week',
      kind: Kind.BloodPressure,
      list: [entry(1), entry(2)],
      want: ['0', '0', '0', '0'],
    },
    { name: 'an empty glucose week', kind: Kind.BloodGlucose, list: [], want: ['0', '0', '0', '0'] },
    {
      name: 'pressure on Monday and Wednesday',
      kind: Kind.BloodPressure,
      list: [
        entry(1, [
          [10007, '120'],
          [10008, '80'],
        ]),
        entry(1),
        entry(1, [
          [10007, '135'],
          [10008, '90'],
        ]),
      ],
      want: ['135', '120', '90', '80'],
    },
    {
      name: 'glucose fasting only in column 1',
      kind: Kind.BloodGlucose,
      list: [
        entry(FASTING_SLOT, [[10001, '5.6']]),
        entry(FASTING_SLOT, [[10001, '6.0']]),
        entry(400102002, [[10001, '7.9']]),
        entry(400102005, [[10001, '10']]),
      ],
      want: ['6', '5.6', '10', '7.9'],
    },
    {
      name: 'heart rate all in column 1',
      kind: Kind.HeartRate,
      list: [entry(1, [[10010, 68]]), entry(2, [[10010, '101']])],
      want: ['101', '68', '0', '0'],
    },
  ])('$name', ({ kind, list, want }) => {
    const e = getExtremum(kind, list);
    expect([e.max1, e.min1, e.max2, e.min2]).toEqual(want);
  });
});
