/** WeChat payments of orders and top-ups of the points wallet. */
import { describe, expect, it } from 'vitest';
import { call } from '../test-client';
import { serveFamily } from '../test-backend';

const { backend, member, data } = serveFamily();
const balance = async () => (await data('/payment/account/MyAccountBalance', {})).points_balance as number;
const drugOrder = (id: number) => data('/shop/order/app/info', { id });

describe('WeChat payments', () => {
  it('settles an order payment when the app asks for its state', async () => {
    const { wxsign } = await data('/payment/account/OnlinePayOrder', {
      order_type: 1,
      order_id: 7001,
      payment_total: 57.5,
    });
    expect(wxsign).toMatchObject({ prepayid: expect.any(String), sign: expect.any(String) });
    expect((await data('/payment/account/QueryPaymentState', { order_type: 1, order_id: 7001 })).payment_state).toBe(1);
    expect((await drugOrder(7001)).state).toBe(2);
  });

  it('credits a top-up whose amount arrives as text, once', async () => {
    const before = await balance();
    const { out_trade_no } = await data('/payment/account/OnlineCharge', { charge_amount: '12.5' });
    for (let i = 0; i < 2; i++) {
      expect(await data('/payment/account/QueryPaymentState', { order_type: 128, out_trade_no })).toMatchObject({
        payment_state: 1,
        points_amount: 12.5,
      });
    }
    expect(await balance()).toBeCloseTo(before + 12.5, 2);
  });

  it.each(['0', '-5', '12.345', 'abc', ''])('refuses the top-up amount %j', async (amount) => {
    expect(
      (await call(backend.url, '/payment/account/OnlineCharge', { charge_amount: amount }, member())).errcode,
    ).toBeLessThan(0);
  });
});
