import {
  DEFAULT_MASK,
  chipsForQuery,
  orderCardLook,
  orderChips,
  orderDetailLabel,
  orderTime,
} from './service-order-rules';

describe('service order states', () => {
  it.each([
    [1, '待付分', 'red', ['支付'], '待支付'],
    [2, '待使用', 'green', ['查看'], '待使用'],
    [4, '已完成', 'green', ['查看', '再来一单'], '已完成'],
    [4096, '已退还', 'grey', ['查看'], '未知'],
    [8192, '处理中', 'grey', [], '处理中'],
    [3, '未知', 'grey', [], '未知'],
  ])('state %i: card %s (%s) with %j, detail %s', (state, label, tone, actions, detail) => {
    expect(orderCardLook(state)).toEqual({ label, tone, actions });
    expect(orderDetailLabel(state)).toBe(detail);
  });

  it('offers the chips in the my tab order, 全部 marked, while the first request asks mask 7', () => {
    expect(orderChips().map((c) => [c.name, c.value, c.selected])).toEqual([
      ['全部', 12295, true],
      ['待支付', 1, false],
      ['已支付', 2, false],
      ['处理中', 8192, false],
      ['已退还', 4096, false],
      ['已使用', 4, false],
    ]);
    expect(DEFAULT_MASK).toBe(1 + 2 + 4);
  });

  it.each([
    ['4096', 4096, ['已退还']],
    ['2', 2, ['已支付']],
    ['3', 3, []],
  ])('order_state=%s asks mask %i and marks %j', (query, mask, marked) => {
    const chosen = chipsForQuery(orderChips(), query)!;
    expect(chosen.mask).toBe(mask);
    expect(chosen.chips.filter((c) => c.selected).map((c) => c.name)).toEqual(marked);
  });

  it.each([null, '', 'abc'])('leaves the choice as it was for order_state %j', (query) => {
    expect(chipsForQuery(orderChips(), query)).toBeNull();
  });
});

describe('order detail times', () => {
  it.each([
    ['2026-03-05 08:04:09', '2026年3月5日 08:04:09'],
    ['2026/12/26 23:59:00', '2026年12月26日 23:59:00'],
    ['2026-01-02', '2026年1月2日 00:00:00'],
    ['', ''],
    ['not a time', 'not a time'],
    [null, ''],
  ])('%j shows as %j', (text, shown) => {
    expect(orderTime(text)).toBe(shown);
  });
});
