/*
 * Checks the request range, the date line and the chart's day labels, mostly around a year end.
 */
import { dateAxis, dateLine, dayRange } from './date-texts.logic';
import { entry } from './logic.fixtures';

describe('date texts', () => {
  // Months count from 0, so 11 is December. The second row passes no last day, and the range then
  // ends on the first day.
  it.each([
    {
      first: new Date(2026, 11, 27, 15, 4),
      last: new Date(2027, 0, 2, 9),
      want: { start_time: '2026/12/27 00:00:00', end_time: '2027/01/02 23:59:59' },
    },
    {
      first: new Date(2027, 0, 5, 23, 59),
      last: undefined,
      want: { start_time: '2027/01/05 00:00:00', end_time: '2027/01/05 23:59:59' },
    },
  ])('ranges $want.start_time to $want.end_time', ({ first, last, want }) =>
    expect(dayRange(first, last)).toEqual(want),
  );

  it.each([
    [new Date(2026, 11, 27), '12月27日', '星期日'],
    [new Date(2027, 0, 2), '01月02日', '星期六'],
  ])('writes %s as %s %s', (day, date, weekday) => expect(dateLine(day)).toEqual({ date, weekday }));

  it('lists each day of a week across the year end once, in order, leaving out unreadable days', () => {
    // Slash and dash days are both read; the repeated 12/31 is listed once and 'broken' is
    // dropped.
    const list = ['2026/12/31', '2026/12/31', '2027-01-01', 'broken', '2027/01/02'].map((day) => entry(1, [], day));
    expect(dateAxis(list)).toEqual(['12/31', '01/01', '01/02']);
  });
});
