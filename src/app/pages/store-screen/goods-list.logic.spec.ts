import { convertToParamMap } from '@angular/router';
import { MoreOnScroll, filterOf, goodsListBack, moreMayFollow, needsReload } from './goods-list.logic';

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

  describe('the next page', () => {
    type Step = 'end' | 'scroll' | 'page' | 'failed';
    /** Runs the steps over a list of `start` rows (a page adds ten) and answers the row counts a page was asked at. */
    function run(start: number, steps: Step[]): number[] {
      let held = start;
      const asked: number[] = [];
      const more = new MoreOnScroll(
        () => held,
        () => asked.push(held),
      );
      for (const step of steps) {
        if (step === 'end') more.endDrawn();
        if (step === 'scroll') more.scrolled();
        if (step === 'page') {
          held += 10;
          more.pause();
        }
        // A failed page adds nothing and leaves asking as it was.
      }
      return asked;
    }

    it.each<[string, number, Step[], number[]]>([
      ['is not asked when the end is drawn before any scroll', 10, ['end'], []],
      ['is asked when the member scrolls with the end drawn', 10, ['end', 'scroll'], [10]],
      ['is asked when the end is drawn after a scroll', 10, ['scroll', 'end'], [10]],
      [
        'waits after a page came with the end in sight, until the member scrolls on',
        10,
        ['end', 'scroll', 'page', 'end'],
        [10],
      ],
      ['goes on after that scroll', 10, ['end', 'scroll', 'page', 'end', 'scroll'], [10, 20]],
      ['waits for the end of the longer list after a page came', 10, ['end', 'scroll', 'page', 'scroll'], [10]],
      ['is not asked after a short last page', 7, ['end', 'scroll'], []],
      ['is asked again on the next scroll after a failed page', 10, ['end', 'scroll', 'failed', 'scroll'], [10, 10]],
    ])('%s', (_case, start, steps, asked) => {
      expect(run(start, steps)).toEqual(asked);
    });
  });
});
