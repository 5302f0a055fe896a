import { pushId } from './push-extras';

describe('pushId', () => {
  it.each<[unknown, number | null]>([
    [58, 58],
    ['58', 58],
    [0, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [Number.MAX_SAFE_INTEGER + 1, null],
    ['9007199254740993', null],
    [1.5, null],
    ['1.5', null],
    ['1e3', null],
    [1e21, null],
    [-4, null],
    ['-4', null],
    [' 58 ', null],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
    [[58], null],
  ])('%j → %j', (value, id) => {
    expect(pushId(value)).toBe(id);
  });
});
