import { cleanAmount, isChargeable, prefillAmount } from './topup.logic';

describe('top-up amount field', () => {
  it.each([
    ['12.345', '12.34'],
    ['a1b2', '12'],
    ['12.5.', '12.5'],
    ['1.2.3.4', '1.2'],
    ['¥ 100', '100'],
    ['.', '.'],
    ['0.0', '0.0'],
    ['-5', '5'],
    ['', ''],
  ])('"%s" keeps "%s"', (typed, kept) => {
    expect(cleanAmount(typed)).toBe(kept);
  });

  it.each<[unknown, string]>([
    ['-12.50', '12.5'],
    ['-100.00', '100'],
    ['-0.01', '0.01'],
    ['0', ''],
    ['5', ''],
    [undefined, ''],
    ['abc', ''],
  ])('monenyValue %s starts the field with "%s"', (value, text) => {
    expect(prefillAmount(value)).toBe(text);
  });

  it.each<[string, boolean]>([
    ['', false],
    ['.', false],
    ['0', false],
    ['0.', false],
    ['0.00', false],
    ['0.01', true],
    ['.5', true],
    ['12.5', true],
  ])('"%s" is chargeable: %s', (text, ok) => {
    expect(isChargeable(text)).toBe(ok);
  });
});
