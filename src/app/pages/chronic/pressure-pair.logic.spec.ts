/*
 * Checks which two positions of a slot's list are read as the pair.
 */
import { pressurePair } from './pressure-pair.logic';

/**
 * Ids alternate between systolic and diastolic, yet pressurePair goes by position: four values
 * give index 1, the 80, and the last, 90.
 */
const values = (...vals: string[]) => vals.map((val, i) => ({ item_id: i % 2 ? 10008 : 10007, val }));

describe('pressurePair', () => {
  it.each([
    { list: values('120', '80'), want: { systolic: '120', diastolic: '80' } },
    { list: values('120', '80', '135', '90'), want: { systolic: '80', diastolic: '90' } },
    { list: values('120'), want: { systolic: '120', diastolic: '120' } },
    { list: values('120', '80', '130'), want: { systolic: '120', diastolic: '130' } },
  ])('reads $list.length values as $want', ({ list, want }) => expect(pressurePair(list)).toEqual(want));

  it('gives no pair for an empty slot', () => expect(pressurePair([])).toBeNull());
});
