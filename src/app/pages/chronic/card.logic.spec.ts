/*
 * Checks what a home card shows for one day's slots, comparing title, value and unit together. The
 * rows cover a day without values, gaps between measured slots, the pressure pair and a value that
 * must keep its text.
 */
import { cardReading } from './card.logic';
import { entry, glucoseItems, heartItems, pressureItems } from './logic.fixtures';
import { Kind } from './measure.logic';

describe('cardReading', () => {
  // In the heart rate row, slots 2 and 4 are empty and filtered out, which leaves slot 3 with '80'
  // as the last. The glucose row expects '6.0' and not '6', because the value is never turned into
  // a number.
  it.each([
    {
      name: 'nothing today',
      kind: Kind.BloodGlucose,
      items: glucoseItems,
      list: [entry(1), entry(2)],
      want: ['', '0', 'mmol/L'],
    },
    {
      name: 'no pressure today',
      kind: Kind.BloodPressure,
      items: pressureItems,
      list: [entry(1)],
      want: ['', '0/0', 'mmHg'],
    },
    {
      name: 'the first and third slot',
      kind: Kind.HeartRate,
      items: heartItems,
      list: [entry(1, [[10010, 72]]), entry(2), entry(3, [[10010, '80']]), entry(4)],
      want: ['slot 3', '80', '次/分'],
    },
    {
      name: 'one pressure measurement',
      kind: Kind.BloodPressure,
      items: pressureItems,
      list: [
        entry(2, [
          [10007, '130'],
          [10008, '85'],
        ]),
      ],
      want: ['slot 2', '130/85', 'mmHg'],
    },
    {
      name: 'a value as sent',
      kind: Kind.BloodGlucose,
      items: glucoseItems,
      list: [entry(1, [[10001, '6.0']])],
      want: ['slot 1', '6.0', 'mmol/L'],
    },
  ])('$name', ({ kind, items, list, want }) => {
    const r = cardReading(kind, list, items);
    expect([r.content, r.value, r.unit]).toEqual(want);
  });
});
