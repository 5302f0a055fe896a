/** The ceiling on the pieces one line of a cart or an order may hold, on every path that takes a count. */
import { describe, expect, it } from 'vitest';
import { MAX_PIECES } from '../fixtures/replies';
import { call } from '../test-client';
import { serveFamily } from '../test-backend';
import { costOf } from './pricing';

/**
 * Refusals are read through `call`, which gives the whole envelope with its `errcode`; `data`
 * gives just the payload, so it serves for the reads and for the steps meant to succeed.
 */
const { backend, member, data } = serveFamily();

type CartRow = { id: number; shop_id: number; number: number };
type ServiceLine = { id: number; pkg_id: number; sku_id: number; pkg_count: number; pkg_price: number };

/**
 * The cart comes grouped, so the groups' `shop_list` arrays are flattened into one list of rows.
 * Just page 1 is read, with `rows: 500`; rows beyond that page would go unseen.
 */
const drugRows = async (): Promise<CartRow[]> =>
  (await data('/shop/order/shopping/cart', { rows: 500, pageid: 1 })).flatMap(
    (g: { shop_list: CartRow[] }) => g.shop_list,
  );
const serviceLines = async (): Promise<ServiceLine[]> =>
  (await data('/paidpackage/app/MyCartList', {})).flatMap((g: { cartList: ServiceLine[] }) => g.cartList);
/**
 * Reads the reply's `total` rather than counting listed orders, so the figure doesn't depend on
 * how many fit on the page.
 */
const orderCount = async (): Promise<number> =>
  (await data('/shop/order/app', { state: -1, pageid: 1, rows: 500 })).total;

/** A drug order of `n` pieces of one goods at the figures the server computes for them. */
function drugOrder(n: number) {
  // `n` goes into the cost, the order's `number` and its single line alike, so an order above the
  // ceiling differs from an accepted one just in its count and the amount that follows from it.
  return {
    address_id: 501,
    order_amount: costOf([{ shop_id: 1002, number: n }]).payment_amount,
    discount_amount: 0,
    payment_amount: 0,
    number: n,
    remarks: '',
    preference: '只发有货',
    rx_order: 0,
    order_list: [{ id: 0, shop_id: 1002, money: 15.8, number: n }],
  };
}

describe(`at most ${MAX_PIECES} pieces a line`, () => {
  it('a cost takes the ceiling and refuses one piece more', async () => {
    const cost = (number: number) =>
      call(
        backend.url,
        '/shop/order/app/cost/info',
        { order_list: [{ shop_id: 1002, price: 15.8, number }] },
        member(),
      );
    expect(await cost(MAX_PIECES)).toMatchObject({ errcode: 0, data: { number: MAX_PIECES } });
    expect((await cost(MAX_PIECES + 1)).errcode).toBeLessThan(0);
  });

  it('a drug order above the ceiling is refused and made not; at the ceiling it is made', async () => {
    // Counted first because the checks are relative: the refused order must leave this figure as
    // it is, and the accepted one must raise it by exactly one.
    const before = await orderCount();
    expect((await call(backend.url, '/shop/order/submit', drugOrder(MAX_PIECES + 1), member())).errcode).toBeLessThan(
      0,
    );
    expect(await orderCount()).toBe(before);
    await data('/shop/order/submit', drugOrder(MAX_PIECES));
    expect(await orderCount()).toBe(before + 1);
  });

  it('the drug cart refuses a count change above the ceiling, and adds that would take a row past it', async () => {
    const [row] = await drugRows();
    const cartRow = row!;
    // This path takes the cart row's `id`, while `cart/add` below takes the goods' `shop_id` under
    // the same field name.
    expect(
      (await call(backend.url, '/shop/order/cart/number', { id: cartRow.id, number: MAX_PIECES + 1 }, member()))
        .errcode,
    ).toBeLessThan(0);
    expect((await drugRows())[0]!.number).toBe(cartRow.number);
    // One below the ceiling separates the two adds: 2 more would make MAX_PIECES + 1 and is
    // refused, 1 more lands on MAX_PIECES. That final count also shows the refused add left
    // nothing behind.
    await data('/shop/order/cart/number', { id: cartRow.id, number: MAX_PIECES - 1 });
    expect(
      (await call(backend.url, '/shop/order/cart/add', { id: cartRow.shop_id, number: 2 }, member())).errcode,
    ).toBeLessThan(0);
    await data('/shop/order/cart/add', { id: cartRow.shop_id, number: 1 });
    expect((await drugRows())[0]!.number).toBe(MAX_PIECES);
    expect(
      (await call(backend.url, '/shop/order/cart/add', { id: 1008, number: MAX_PIECES + 1 }, member())).errcode,
    ).toBeLessThan(0);
    // Holds whether or not the cart has a row for these goods; what matters is that no such row
    // exceeds the ceiling.
    expect((await drugRows()).some((r) => r.shop_id === 1008 && r.number > MAX_PIECES)).toBe(false);
  });

  it('the service cart refuses a count change above the ceiling and an add to a full line', async () => {
    const [line] = await serviceLines();
    const first = line!;
    const edit = (pkg_count: number) =>
      call(
        backend.url,
        '/paidpackage/app/EditPkgCount',
        { pkg_id: first.pkg_id, type: 4, pkg_count, sku_id: first.sku_id },
        member(),
      );
    expect((await edit(MAX_PIECES + 1)).errcode).toBeLessThan(0);
    expect((await serviceLines())[0]!.pkg_count).toBe(first.pkg_count);
    // Fills the line for the next step: `AddPkgToCart` sends no count, so the ceiling can be met
    // there just by adding to a line already full.
    expect((await edit(MAX_PIECES)).errcode).toBe(0);
    const add = await call(
      backend.url,
      '/paidpackage/app/AddPkgToCart',
      { pkg_id: first.pkg_id, sku_id: first.sku_id },
      member(),
    );
    expect(add.errcode).toBeLessThan(0);
    expect((await serviceLines())[0]!.pkg_count).toBe(MAX_PIECES);
  });

  it('a package order above the ceiling is refused and leaves the cart as it was', async () => {
    const lines = await serviceLines();
    const first = lines[0]!;
    // The amount is priced for the same MAX_PIECES + 1 pieces, so it agrees with the count being
    // refused.
    const answer = await call(
      backend.url,
      '/paidpackage/app/CommitOrder',
      {
        contact_phone: '13800138000',
        order_amount: first.pkg_price * (MAX_PIECES + 1),
        pkgList: [{ id: first.id, pkg_id: first.pkg_id, pkg_count: MAX_PIECES + 1, sku_id: first.sku_id }],
      },
      member(),
    );
    expect(answer.errcode).toBeLessThan(0);
    // Compares the complete list, so a removed line or a changed count in any of them would fail
    // here.
    expect(await serviceLines()).toEqual(lines);
  });
});
