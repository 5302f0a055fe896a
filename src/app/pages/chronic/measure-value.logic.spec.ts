/*
 * Pins down which texts may be sent as a value and what a field keeps while typing.
 */
import { cleanMeasureValue, isMeasureValue } from './measure-value.logic';

describe('measured value', () => {
  it.each([
    ['5', true],
    ['5.', true],
    ['5.2', true],
    ['120', true],
    ['5.25', false],
    ['', false],
    ['.5', false],
    ['1.2.3', false],
    ['-5', false],
    ['5a', false],
  ])('"%s" is a value to send: %s', (text, ok) => expect(isMeasureValue(text)).toBe(ok));

  // "5." has to survive, or the member could never type the digit after the point.
  it.each([
    ['12.34', '12.3'],
    ['1.2.3', '1.2'],
    ['5.25', '5.2'],
    ['5.', '5.'],
    ['7', '7'],
    ['a1b2', '12'],
    ['1..2', '1.'],
    ['-3.5', '3.5'],
    ['', ''],
  ])('typing "%s" leaves "%s"', (typed, kept) => expect(cleanMeasureValue(typed)).toBe(kept));
});
