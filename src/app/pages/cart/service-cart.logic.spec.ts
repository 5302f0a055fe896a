import type { ServiceCartGroup, ServiceCartItem } from '@core/api/models';
import {
  forCheckout,
  restoredCart,
  serviceTotal,
  tickAll,
  tickGroup,
  tickLine,
  unticked,
  withoutLine,
} from './service-cart.logic';

const line = (id: number, price: number, count = 1): ServiceCartItem => ({
  id,
  pkg_id: 200 + id,
  pkg_name: `P${id}`,
  pkg_price: price,
  pkg_count: count,
  pkg_thumbnail_url: '',
  pkg_times: 1,
  sku_id: 0,
  spec_str: '',
  spec_list: [],
});

const cart = (): ServiceCartGroup[] =>
  unticked([
    { institution_id: 36, institution_name: 'A', cartList: [line(1, 199), line(2, 0.1, 3)] },
    { institution_id: 37, institution_name: 'B', cartList: [line(3, 128, 2)] },
  ]);

describe('the service segment ticks', () => {
  it('ticks a group when all its lines are ticked, and the box when all groups are', () => {
    let t = tickLine(cart(), cart()[0]!.cartList[0]!, true);
    const [a] = t.groups;
    expect([a!.select, t.all, serviceTotal(t.groups)]).toEqual([false, false, 199]);
    t = tickLine(t.groups, t.groups[0]!.cartList[1]!, true);
    expect([t.groups[0]!.select, t.all, serviceTotal(t.groups)]).toEqual([true, false, 199.3]);
    t = tickGroup(t.groups, t.groups[1]!, true);
    expect([t.all, serviceTotal(t.groups)]).toEqual([true, 455.3]);
    t = tickAll(t.groups, false);
    expect(serviceTotal(t.groups)).toBe(0);
  });

  it.each([
    [false, 0],
    [true, 256],
  ])('after a deletion every tick follows the all-select box (%s)', (all, total) => {
    const partly = tickLine(cart(), cart()[0]!.cartList[0]!, true).groups;
    const t = withoutLine(partly, 1, all);
    expect(t.groups[0]!.cartList.map((l) => l.id)).toEqual([2]);
    expect(t.groups.flatMap((g) => g.cartList).every((l) => l.select === all)).toBe(true);
    expect(serviceTotal(t.groups)).toBe(total + (all ? 0.3 : 0));
  });

  it('hands the sheet only the ticked lines of each group', () => {
    const t = tickLine(cart(), cart()[1]!.cartList[0]!, true);
    expect(forCheckout(t.groups).map((g) => g.selectCartList!.map((l) => l.id))).toEqual([[], [3]]);
  });
});

describe('the cart a spec change left', () => {
  const list = cart();
  it.each([
    ['default', list, list],
    ['openServiceEnterPay', list, list],
    ['default', null, null],
    ['default', [], null],
    ['default', [{ sku_id: 1, spec_list: [] }], null],
    [null, list, null],
  ])('marker %j with a stored list %j restores %j', (marker, stored, restored) => {
    expect(restoredCart(marker, stored)).toEqual(restored);
  });
});
