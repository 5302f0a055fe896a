/** Drug orders from the cart to a paid order. */
import { describe, expect, it } from 'vitest';
import { call, signInWithSms } from '../test-client';
import { serveFamily } from '../test-backend';

/**
 * Drives the drug-order endpoints through one served backend: a cart selection becomes an order,
 * an order is paid in points, and seeded orders show their parcels. Requests go through `data`
 * when a case needs the reply's content, and through `call` when it needs the error code of a
 * refusal. Figures in the requests must match what the server works out, so changing goods prices
 * in the fixtures means changing the numbers here too.
 */
const { backend, member, data } = serveFamily();
const balance = async () => (await data('/payment/account/MyAccountBalance', {})).points_balance as number;
const drugOrder = (id: number) => data('/shop/order/app/info', { id });

describe('drug cart to paid order', () => {
  it('puts added goods in the cart, submits them at the server figures and empties those rows', async () => {
    await data('/shop/order/cart/add', { id: 1009, number: 1 });
    const cart = await data('/shop/order/shopping/cart', { rows: 500, pageid: 1 });
    // The cart comes grouped, so the groups are flattened first. The row is found by goods id, but
    // its own `id` is what the submit needs to clear it from the cart.
    const row = cart
      .flatMap((g: { shop_list: unknown[] }) => g.shop_list)
      .find((r: { shop_id: number }) => r.shop_id === 1009);
    expect(row).toMatchObject({ name: '上臂式电子血压计', price: 239, number: 1 });
    expect((await data('/shop/order/shopping/count', {})).count).toBe(5);

    // The handler compares `order_amount` with its own total to pay, so 239 must equal price times
    // number plus freight, here 239 + 0.
    const { id } = await data('/shop/order/submit', {
      address_id: 501,
      order_amount: 239,
      discount_amount: 0,
      payment_amount: 0,
      number: 1,
      remarks: '工作日送货',
      preference: '只发有货',
      rx_order: 0,
      order_list: [{ id: row.id, shop_id: 1009, money: 239, number: 1 }],
    });
    expect(await drugOrder(id)).toMatchObject({
      state: 1,
      order_amount: 239,
      freight_amount: 0,
      payment_amount: 239,
      remarks: '工作日送货',
    });
    // One row was submitted, so the count drops from 5 to 4 and the other rows stay.
    expect((await data('/shop/order/shopping/count', {})).count).toBe(4);
    expect(
      (await data('/shop/order/app', { state: 1, pageid: 1 })).order_list.map((o: { id: number }) => o.id),
    ).toContain(id);
  });

  it('pays an order in points once, and refuses a balance that is short', async () => {
    const before = await balance();
    const order = await drugOrder(7001);
    // Both payment attempts reuse these figures, so the second can't be refused for differing
    // amounts, only because the order is already paid.
    const figures = {
      order_amount: order.order_amount,
      discount_amount: order.discount_amount,
      payment_amount: order.payment_amount,
    };
    const paid = await data('/payment/account/PayOrder', {
      order_type: 1,
      order_id: 7001,
      payment_type: 1,
      ...figures,
    });
    expect(paid).toMatchObject({
      payment_state: 1,
      order_id: 7001,
      points_amount: order.payment_amount,
      payment_time: expect.stringMatching(/\d{4}-\d{2}-\d{2} /),
    });
    // Balances are fractional numbers, so the check allows for floating-point error beyond the
    // second decimal.
    expect(await balance()).toBeCloseTo(before - order.payment_amount, 2);
    expect((await drugOrder(7001)).state).toBe(2);
    expect(
      (
        await call(
          backend.url,
          '/payment/account/PayOrder',
          { order_type: 1, order_id: 7001, payment_type: 1, ...figures },
          member(),
        )
      ).errcode,
    ).toBeLessThan(0);

    const newcomer = await signInWithSms(backend.url, '13611112222');
    await data(
      '/shop/address/add',
      { name: '赵六', tel: '13611112222', area: '天津市 天津市 河北区', address: '中山路12号' },
      newcomer,
    );
    const [address] = await data('/shop/address/list', {}, newcomer);
    // Row id 0 buys goods without a cart row. The goods cost 15.8, yet the amount sent is the full
    // 23.8, which includes the further 8 charged on this order.
    const { id } = await data(
      '/shop/order/submit',
      {
        address_id: address.id,
        order_amount: 23.8,
        discount_amount: 0,
        payment_amount: 0,
        number: 1,
        remarks: '',
        preference: '全部取消',
        rx_order: 0,
        order_list: [{ id: 0, shop_id: 1002, money: 15.8, number: 1 }],
      },
      newcomer,
    );
    // A short balance is an ordinary reply with its own payment state and zero points taken, so
    // `data` can read it.
    const short = await data(
      '/payment/account/PayOrder',
      { order_type: 1, order_id: id, payment_type: 1, order_amount: 15.8, discount_amount: 0, payment_amount: 23.8 },
      newcomer,
    );
    expect(short).toMatchObject({ payment_state: 1024, points_amount: 0 });
    expect((await drugOrder(7001)).state).toBe(2);
  });
});

describe('seeded orders tell the truth', () => {
  it('the received order’s parcel ends signed for; the shipped one is still on its way', async () => {
    const orders = (await data('/shop/order/app', { state: -1, rows: 500, pageid: 1 })).order_list as {
      id: number;
      state: number;
    }[];
    // Reads the status twice, from the order's parcel summary and from the tracking reply. Both
    // take the first event, so they must agree.
    const lastEvent = async (state: number) => {
      const order = await drugOrder(orders.find((o) => o.state === state)!.id);
      const [parcel] = order.fast_mail_list as { fast_mail_id: number; logistics_status_desc: string }[];
      const tracking = await data('/shop/fast/mail/info', { fast_mail_id: parcel!.fast_mail_id, id: order.id });
      return [parcel!.logistics_status_desc, tracking.logistics_list[0].sub_logistics_status_desc];
    };
    expect(await lastEvent(8)).toEqual(['已签收', '已签收']);
    expect(await lastEvent(4)).toEqual(['派送中', '派送中']);
  });
});
