import { groupedPoints, round2, shortfall, toCents, twoDecimals } from './amounts';

describe('checkout amounts', () => {
  it.each([
    [1.005, 1.01],
    [2.345, 2.35],
    [-2.345, -2.35],
    [59.699999999999996, 59.7],
    [0.125, 0.13],
    [12, 12],
  ])('round2(%s) = %s', (value, rounded) => {
    expect(round2(value)).toBe(rounded);
  });

  it.each([
    [1234.5, '1,234.50'],
    [-20.5, '-20.50'],
    [100, '100.00'],
    [0, '0.00'],
    [1234567.891, '1,234,567.89'],
  ])('groupedPoints(%s) = %s', (value, text) => {
    expect(groupedPoints(value)).toBe(text);
  });

  it('sums in cents: three packages at 19.9 are 59.7, shown 59.70', () => {
    const cents = [19.9, 19.9, 19.9].reduce((sum, price) => sum + toCents(price), 0);
    expect(cents / 100).toBe(59.7);
    expect(twoDecimals(cents / 100)).toBe('59.70');
  });

  it.each<[number, number, string | 0]>([
    [30, 42.5, '-12.50'],
    [42.5, 42.5, 0],
    [100, 0, 0],
    [0.1, 0.3, '-0.20'],
  ])('shortfall of balance %s against %s is %s', (balance, amount, expected) => {
    expect(shortfall(balance, amount)).toBe(expected);
  });
});
