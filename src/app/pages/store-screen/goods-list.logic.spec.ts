import { convertToParamMap } from '@angular/router';
import { filterOf, goodsListBack, moreMayFollow, needsReload } from './goods-list.logic';

describe('goods list', () => {
  it.each([
    [
      { typeCode: '12', shopId: '3' },
      { typeCode: 12, supplierId: 3, text: '' },
    ],
    [{}, { typeCode: -1, supplierId: -1, text: '' }],
    [
      { typeCode: 'x', shopId: '', searchVale: 'a&b' },
      { typeCode: -1, supplierId: -1, text: 'a&b' },
    ],
  ])('reads the query %j as %j', (query, filter) => {
    expect(filterOf(convertToParamMap(query))).toEqual(filter);
  });

  const held = { typeCode: 12, supplierId: 3, text: '感冒' };
  it.each([
    ['nothing held yet', 0, held, true],
    ['the same filter without a text', 10, { ...held, text: '' }, false],
    ['the same filter and text', 10, held, false],
    ['another text', 10, { ...held, text: '维生素' }, true],
    ['another type', 10, { ...held, typeCode: 13, text: '' }, true],
    ['another supplier', 10, { ...held, supplierId: 4, text: '' }, true],
  ])('an entry with %s reloads: %s', (_case, count, query, reload) => {
    expect(needsReload(held, count, query)).toBe(reload);
  });

  it.each([
    ['/search/searchPage?x=1', null, '/search/searchPage?x=1'],
    ['/drug/goods-detail?shopId=1', null, '/held'],
    ['/drug/goods-detail?shopId=1', '/main/storeScreen/type-list?shopId=1', '/main/storeScreen/type-list?shopId=1'],
    ['/search/searchPage', '/main/storeScreen/type-list?shopId=1', '/main/storeScreen/type-list?shopId=1'],
    ['', null, ''],
  ])('coming from %s with %s stored goes back to %s', (previous, stored, back) => {
    expect(goodsListBack('/held', previous, stored)).toBe(back);
  });

  it.each([
    [7, false],
    [10, true],
    [20, true],
    [21, false],
  ])('with %i entries held more may follow: %s', (n, more) => {
    expect(moreMayFollow(n)).toBe(more);
  });
});
