import type { CartGoodsItem, CartSupplierGroup } from '@core/api/models';
import { allTicked, cartBackAddress, tickAll, tickGroup, tickRow, tickedTotal, untick } from './cart.logic';
import { NO_DEFAULT_ADDRESS } from '@shared/checkout/checkout.models';
import { CheckoutText, checkRows, sheetAddress } from '@shared/drug-checkout/rx-rules';

const row = (id: number, part: Partial<CartGoodsItem> = {}): CartGoodsItem => ({
  id,
  shop_id: 1000 + id,
  name: `药${id}`,
  specs: '',
  price: 10,
  cover: '',
  number: 1,
  type: 0,
  type_name: '',
  brand: '',
  state: 1,
  rx: 0,
  type_text: '',
  type_logo: '',
  ...part,
});
const group = (supplier_id: number, rows: CartGoodsItem[]): CartSupplierGroup => ({
  supplier_id,
  supplier_name: `店${supplier_id}`,
  logo: '',
  shop_list: rows,
});

/** Which rows are ticked, group by group, with the group's own tick first: "G:1,2". */
const ticks = (groups: CartSupplierGroup[]) =>
  groups.map((g) => `${g.select ? 'G' : 'g'}:${g.shop_list.filter((r) => r.select).map((r) => r.id)}`).join(' ');

describe('drug cart ticks', () => {
  // Supplier 1 holds a row on sale and one off the shelf; supplier 2 two rows on sale.
  const cart = () => untick([group(1, [row(1, { price: 12.5 }), row(2, { state: 0 })]), group(2, [row(3), row(4)])]);

  it.each([
    [
      'the on-sale row of a group with one off the shelf',
      (g: CartSupplierGroup[]) => tickRow(g, 1, true),
      'g:1 g:',
      false,
      12.5,
    ],
    ['a row off the shelf', (g: CartSupplierGroup[]) => tickRow(g, 2, true), 'g: g:', false, 0],
    ['every row of a group', (g: CartSupplierGroup[]) => tickRow(tickRow(g, 3, true), 4, true), 'g: G:3,4', false, 20],
    ['a group holding a row off the shelf', (g: CartSupplierGroup[]) => tickGroup(g, 1, true), 'G:1 g:', false, 12.5],
    [
      'a group, then its row unticked',
      (g: CartSupplierGroup[]) => tickRow(tickGroup(g, 2, true), 3, false),
      'g: g:4',
      false,
      10,
    ],
    ['a group unticked', (g: CartSupplierGroup[]) => tickGroup(tickAll(g, true), 2, false), 'G:1 g:', false, 12.5],
    ['the all-select box', (g: CartSupplierGroup[]) => tickAll(g, true), 'G:1 G:3,4', true, 32.5],
    ['the all-select box unticked', (g: CartSupplierGroup[]) => tickAll(tickAll(g, true), false), 'g: g:', false, 0],
  ])('ticking %s', (_case, act, expected, all, total) => {
    const after = act(cart());
    expect(ticks(after)).toBe(expected);
    expect(allTicked(after)).toBe(all);
    expect(tickedTotal(after)).toBe(total);
  });

  it('totals price times count over the ticked rows, to the cent', () => {
    const groups = tickAll([group(1, [row(1, { price: 0.1, number: 3 }), row(2, { price: 1234.4, number: 1 })])], true);
    expect(tickedTotal(groups)).toBe(1234.7);
  });

  it('has nothing ticked in an empty cart', () => {
    expect(allTicked(tickAll([], true))).toBe(false);
  });
});

describe('checkout checks', () => {
  const ticked = (...groups: CartSupplierGroup[]) => tickAll(groups, true);

  it.each([
    ['nothing ticked', untick([group(1, [row(1)])]), 'nothing'],
    ['ticked rows worth 0 points', ticked(group(1, [row(1, { price: 0 })])), 'nothing'],
    [
      'two suppliers, one of them with a prescription drug',
      ticked(group(1, [row(1, { rx: 1 })]), group(2, [row(2)])),
      'mixed-rx',
    ],
    [
      'two suppliers and 6 prescription pieces',
      ticked(group(1, [row(1, { rx: 1, number: 6 })]), group(2, [row(2)])),
      'mixed-rx',
    ],
    ['one row of 6 prescription pieces', ticked(group(1, [row(1, { rx: 1, number: 6 })])), 'too-many-rx'],
    [
      'three rows of 2 prescription pieces',
      ticked(
        group(
          1,
          [1, 2, 3].map((id) => row(id, { rx: 1, number: 2 })),
        ),
      ),
      'too-many-rx',
    ],
    [
      '5 prescription pieces and other goods',
      ticked(group(1, [row(1, { rx: 1, number: 5 }), row(2, { number: 9 })])),
      'ok',
    ],
    ['two suppliers without prescription drugs', ticked(group(1, [row(1)]), group(2, [row(2)])), 'ok'],
  ])('%s: %s', (_case, groups, kind) => {
    expect(checkRows(groups, tickedTotal(groups)).kind).toBe(kind);
  });

  it('hands on every ticked row in order and marks a prescription order', () => {
    const groups = tickRow(ticked(group(1, [row(1, { rx: 1 }), row(2)]), group(1 + 1, [])), 2, false);
    const verdict = checkRows(groups, tickedTotal(groups));
    expect(verdict).toEqual({ kind: 'ok', isCfSettle: true, rows: [expect.objectContaining({ id: 1 })] });
  });

  it('words each refusal as the member sees it', () => {
    expect(CheckoutText).toEqual({
      nothing: '请选择购物车中想要购买的商品',
      mixedRx: '当前订单包含不同商铺的处方药，需要您选择其中一个店铺支付订单',
      tooManyRx: '处方药同批次购买种类或件数不得超过5种',
    });
  });
});

describe('cart entry', () => {
  it.each([
    ['/drug/goods-detail?shopId=1', '/drug/goods-detail?shopId=1'],
    ['/main/store', '/main/store'],
    ['/resultPage/pay-success?data=%7B%7D', '/main/my'],
    ['/resultPage/pay-fail', '/main/my'],
    ['/drug/drug-rx?backUrl=%2Fmain%2Fcart', '/main/my'],
    ['/service/service-sku?pkg_id=1', '/main/my'],
  ])('coming from %s keeps the back address %s', (previous, expected) => {
    expect(cartBackAddress('/main/my', previous)).toBe(expected);
  });

  it('gives the sheet the name that asks for a choice when the member has no default address', () => {
    expect(sheetAddress({ id: 0, name: '', tel: '', area: '', address: '', default: 0 }).name).toBe(NO_DEFAULT_ADDRESS);
    expect(sheetAddress(undefined)).toMatchObject({ id: 0, name: NO_DEFAULT_ADDRESS });
    const home = { id: 7, name: '李明', tel: '13800138000', area: '和平区', address: '南京路1号', default: 1 };
    expect(sheetAddress(home)).toBe(home);
  });
});
