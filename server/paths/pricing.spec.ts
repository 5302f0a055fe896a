/** Freight and the check that an order's figures are the server's own. */
import { describe, expect, it } from 'vitest';
import { call } from '../test-client';
import { FIGURES_CHANGED } from './pricing';
import { serveFamily } from '../test-backend';

/**
 * Checks the pricing rules through the cost, submit and payment paths, all against the same
 * catalogue. The refusal cases start from a valid order and spoil it or its payment, then read the
 * orders back, because an error answer alone would not show that nothing was stored or paid.
 */
const { backend, member, data } = serveFamily();

describe('freight', () => {
  it('answers freight and its note per supplier', async () => {
    const cost = await data('/shop/order/app/cost/info', {
      order_list: [
        { shop_id: 1002, price: 15.8, number: 1 },
        { shop_id: 1008, price: 168, number: 1 },
      ],
    });
    // Freight is judged on each supplier's own sum: 15.8 falls short of the threshold and costs 8,
    // while 168 reaches it and is free. The goods make 183.8, and 183.8 + 8 = 191.8.
    expect(cost).toMatchObject({ order_amount: 183.8, freight_amount: 8, payment_amount: 191.8, number: 2 });
    expect(cost.supplier_list).toEqual([
      { supplier_id: 2, freight_amount: 8, prompt: expect.stringContaining('运费8积分') },
      { supplier_id: 4, freight_amount: 0, prompt: expect.stringContaining('免运费') },
    ]);
  });
});

describe('order figures', () => {
  // The submitted order_amount includes freight, 15.8 + 8 = 23.8, whereas the cost answer's
  // order_amount covers the goods alone.
  const order = {
    address_id: 501,
    order_amount: 23.8,
    discount_amount: 0,
    payment_amount: 0,
    number: 1,
    remarks: '',
    preference: '只发有货',
    rx_order: 0,
    order_list: [{ id: 0, shop_id: 1002, money: 15.8, number: 1 }],
  };
  const orderCount = async () => (await data('/shop/order/app', { state: -1, pageid: 1, rows: 500 })).total;

  // Each change replaces whole top-level fields of the valid order. The off-shelf case also sends
  // 29, which is 21 + 8, so that its total still adds up.
  it.each([
    ['an amount other than the server cost', { order_amount: 15.8 }],
    ['a price other than the catalogue', { order_list: [{ id: 0, shop_id: 1002, money: 1, number: 1 }] }],
    ['a piece count other than the lines', { number: 2 }],
    ['a prescription flag that does not fit the goods', { rx_order: 1 }],
    ['goods off the shelf', { order_list: [{ id: 0, shop_id: 1023, money: 21, number: 1 }], order_amount: 29 }],
  ])('refuses a submission with %s and makes no order', async (_case, change) => {
    const before = await orderCount();
    const answer = await call(backend.url, '/shop/order/submit', { ...order, ...change }, member());
    expect(answer.errcode).toBeLessThan(0);
    expect(await orderCount()).toBe(before);
  });

  it('refuses a cost asked at another price', async () => {
    const answer = await call(
      backend.url,
      '/shop/order/app/cost/info',
      { order_list: [{ shop_id: 1002, price: 1, number: 1 }] },
      member(),
    );
    // Matching the exact message tells a price mismatch from the other refusals of a goods line.
    expect(answer).toMatchObject({ errmsg: FIGURES_CHANGED });
  });

  // Both cases send 15.8, the goods without the freight, against an order submitted at 23.8.
  it.each([
    ['PayOrder', { payment_type: 1, order_amount: 15.8, discount_amount: 0, payment_amount: 15.8 }],
    ['OnlinePayOrder', { payment_total: 15.8 }],
  ])('refuses a %s whose amount is not the order own, and leaves it unpaid', async (path, figures) => {
    const { id } = await data('/shop/order/submit', order);
    const answer = await call(
      backend.url,
      `/payment/account/${path}`,
      { order_type: 1, order_id: id, ...figures },
      member(),
    );
    expect(answer.errcode).toBeLessThan(0);
    expect((await data('/shop/order/app/info', { id })).state).toBe(1);
  });
});
