/** Points and WeChat payments of orders, top-ups of the points wallet, and the statement. */
import { describe, expect, it } from 'vitest';
import { call, control } from '../test-client';
import { serveFamily } from '../test-backend';

const { backend, member, data } = serveFamily();
const balance = async () => (await data('/payment/account/MyAccountBalance', {})).points_balance as number;
const drugOrder = (id: number) => data('/shop/order/app/info', { id });
const state = async (query: object) => (await data('/payment/account/QueryPaymentState', query)).payment_state;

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

describe('points payment', () => {
  it('refuses figures that are not the order own, pays the right ones once, and debits the balance', async () => {
    const order = await data('/shop/order/app/info', { id: 7001 });
    const before = await balance();
    const body = {
      order_type: 1,
      order_id: 7001,
      payment_type: 1,
      order_amount: order.order_amount,
      discount_amount: order.discount_amount,
    };
    const stale = await call(backend.url, '/payment/account/PayOrder', { ...body, payment_amount: 1 }, member());
    expect(stale.errcode).toBeLessThan(0);
    expect(await balance()).toBe(before);

    const paid = await data('/payment/account/PayOrder', { ...body, payment_amount: order.payment_amount });
    expect(paid).toMatchObject({ payment_state: 1, points_amount: order.payment_amount });
    expect(await balance()).toBeCloseTo(before - order.payment_amount, 2);

    const again = await call(
      backend.url,
      '/payment/account/PayOrder',
      { ...body, payment_amount: order.payment_amount },
      member(),
    );
    expect(again.errcode).toBeLessThan(0);
    expect(await balance()).toBeCloseTo(before - order.payment_amount, 2);
  });
});

describe('WeChat payment states', () => {
  it('answers the scripted states of one order in turn and settles it only when paid', async () => {
    const order = await data('/shop/order/app/info', { id: 7001 });
    expect(await control(backend.url, 'wechat', { order_type: 1, order_id: 7001, states: [0, 0, 1] })).toEqual({
      ok: true,
    });
    await data('/payment/account/OnlinePayOrder', {
      order_type: 1,
      order_id: 7001,
      payment_total: order.payment_amount,
    });
    const query = { order_type: 1, order_id: 7001 };
    expect([await state(query), await state(query)]).toEqual([0, 0]);
    expect((await data('/shop/order/app/info', { id: 7001 })).state).toBe(1);
    expect(await state(query)).toBe(1);
    expect((await data('/shop/order/app/info', { id: 7001 })).state).toBe(2);
    const twice = await call(
      backend.url,
      '/payment/account/OnlinePayOrder',
      { order_type: 1, order_id: 7001, payment_total: order.payment_amount },
      member(),
    );
    expect(twice.errcode).toBeLessThan(0);
  });

  it('refuses a WeChat payment whose total is not the order own', async () => {
    const wrong = await call(
      backend.url,
      '/payment/account/OnlinePayOrder',
      { order_type: 1, order_id: 7001, payment_total: 0.01 },
      member(),
    );
    expect(wrong.errcode).toBeLessThan(0);
  });

  it.each([
    { script: undefined, states: [1], credited: true },
    { script: [0, 0, 0], states: [0, 0, 0], credited: false },
    { script: [0, 1], states: [0, 1], credited: true },
    { script: [2048], states: [2048, 2048], credited: false },
  ])('a top-up with WeChat answering $script', async ({ script, states, credited }) => {
    if (script) await control(backend.url, 'wechat', { order_type: 128, states: script });
    const before = await balance();
    const { out_trade_no } = await data('/payment/account/OnlineCharge', { charge_amount: '12.5' });
    const answers = [];
    for (const _ of states) answers.push(await state({ order_type: 128, out_trade_no }));
    expect(answers).toEqual(states);
    expect(await balance()).toBeCloseTo(before + (credited ? 12.5 : 0), 2);
  });

  it.each([
    [{ order_type: 3, states: [1] }],
    [{ order_type: 1, states: [] }],
    [{ order_type: 1, states: [5] }],
    [{ order_type: 128, out_trade_no: 7, states: [1] }],
  ])('refuses a script it cannot follow: %j', async (body) => {
    const res = await fetch(`${backend.url}/__control/wechat`, { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });
});

describe('statement', () => {
  it('gives each movement the balance after it, newest first', async () => {
    const now = await balance();
    const { recordList } = await data('/payment/account/MyPaymentList', {
      starttime: '',
      endtime: '',
      rows: 500,
      pageid: 1,
    });
    expect(recordList[0].points_balance).toBe(now);
    for (let i = 1; i < recordList.length; i++) {
      expect(recordList[i].points_balance).toBeCloseTo(
        recordList[i - 1].points_balance - recordList[i - 1].record_amount,
        2,
      );
    }
  });
});

describe('spending report', () => {
  it('sums the spending of each kind in the period, booked negative, and leaves income out', async () => {
    const all = await data('/payment/account/MyPaymentReport', { starttime: '', endtime: '' });
    expect(all).toEqual([
      { type: 1, order_amount: -261.2, order_count: 2 },
      { type: 1001, order_amount: -56.8, order_count: 1 },
      { type: 2, order_amount: -128, order_count: 1 },
    ]);
    const none = await data('/payment/account/MyPaymentReport', {
      starttime: '2000/01/01 00:00:00',
      endtime: '2000/01/31 23:59:59',
    });
    expect(
      none.every((r: { order_amount: number; order_count: number }) => r.order_amount === 0 && r.order_count === 0),
    ).toBe(true);
  });
});
