import { parseServerDate } from './server-date.logic';

describe('parseServerDate', () => {
  it.each([
    ['2026/12/27 08:30:05', [2026, 11, 27, 8, 30, 5]],
    ['2026-12-27 08:30:05', [2026, 11, 27, 8, 30, 5]],
    ['2026-12-27T08:30:05', [2026, 11, 27, 8, 30, 5]],
    ['2027/01/02', [2027, 0, 2, 0, 0, 0]],
    ['2027-1-2 00:00', [2027, 0, 2, 0, 0, 0]],
  ])('reads "%s" as that local moment', (text, [y, m, d, h, mi, s]) => {
    expect(parseServerDate(text)?.getTime()).toBe(new Date(y!, m!, d, h, mi, s).getTime());
  });

  it.each(['', 'NaN', '2026/13/01 00:00:00', '2026/02/30', '2026/12/27 24:00:00', '27/12/2026', null, undefined])(
    'gives nothing for %j',
    (text) => expect(parseServerDate(text)).toBeNull(),
  );
});
