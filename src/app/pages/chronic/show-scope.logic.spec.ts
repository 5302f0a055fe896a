import { entry } from './logic.fixtures';
import { Kind } from './measure.logic';
import { showScope } from './show-scope.logic';

describe('showScope', () => {
  it.each([
    { name: 'nothing measured', kind: Kind.BloodGlucose, list: [entry(1), entry(2)], want: ['0', '0'] },
    {
      name: 'glucose in the first and third slot',
      kind: Kind.BloodGlucose,
      list: [entry(1, [[10001, '5.1']]), entry(2), entry(3, [[10001, '7.2']])],
      want: ['5.1-7.2', '0'],
    },
    { name: 'one heart rate', kind: Kind.HeartRate, list: [entry(1, [[10010, 72]])], want: ['72', '0'] },
    {
      name: 'numbers, not texts',
      kind: Kind.BloodGlucose,
      list: [entry(1, [[10001, '10']]), entry(2, [[10001, '9.5']])],
      want: ['9.5-10', '0'],
    },
    { name: 'shortest form', kind: Kind.HeartRate, list: [entry(1, [[10010, '7.0']])], want: ['7', '0'] },
    {
      name: 'two pressure slots',
      kind: Kind.BloodPressure,
      list: [
        entry(1, [
          [10007, '120'],
          [10008, '80'],
        ]),
        entry(2, [
          [10008, '85'],
          [10007, '130'],
        ]),
      ],
      want: ['120-130', '80-85'],
    },
  ])('$name', ({ kind, list, want }) => {
    const scope = showScope(kind, list);
    expect([scope.range1, scope.range2]).toEqual(want);
  });
});
