import type { GoodsType } from '@core/api/models';
import { MORE_TYPE, headerIsPlain, typeGrid } from './store.logic';

const types = (n: number): GoodsType[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `类${i + 1}`,
    img: '',
    code: i + 1,
    level: 1,
    children: [],
  }));

describe('store tab', () => {
  it.each([
    [0, []],
    [8, [1, 2, 3, 4, 5, 6, 7, 8]],
    [9, [1, 2, 3, 4, 5, 6, 7, -1]],
    [20, [1, 2, 3, 4, 5, 6, 7, -1]],
  ])('a supplier with %i types fills the grid with %j', (n, ids) => {
    expect(typeGrid(types(n)).map((t) => t.id)).toEqual(ids);
  });

  it('makes "更多" a type of its own that opens the browser on its first type', () => {
    expect(typeGrid(types(9)).at(-1)).toEqual(MORE_TYPE);
    expect(MORE_TYPE).toMatchObject({ id: -1, name: '更多', level: 0, children: [] });
  });

  it.each([
    [0, false],
    [77.5, false],
    [78, true],
  ])('at a scroll offset of %d the header is plain: %s', (offset, plain) => {
    expect(headerIsPlain(offset)).toBe(plain);
  });
});
