import { formatPoints } from './points';

describe('points', () => {
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [0.5, '0.50'],
    [12.5, '12.50'],
    [1234567.891, '1,234,567.89'],
    [-56.8, '-56.80'],
    [Number.NaN, '0.00'],
    [undefined, '0.00'],
  ])('shows %s as %s', (value, text) => {
    expect(formatPoints(value)).toBe(text);
  });
});
