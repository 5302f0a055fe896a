/** Points and WeChat payments: amounts recomputed by the server, WeChat outcomes scripted per payment. */
import { beforeEach, describe, expect, it } from 'vitest';
import { call, control, signInSeeded, type Caller } from '../test-client';
import { serveBackend } from '../test-backend';

const backend = serveBackend();
let m: Caller;

beforeEach(async () => {
  m = await signInSeeded(backend.url);
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
const data = async (path: string, body: object): Promise<any> => {
  const answer = await call(backend.url, path, body, m);
  expect(answer.errcode, `${path}: ${answer.errmsg}`).toBeGreaterThanOrEqual(0);
  return answer.data;
};
const balance = async () => (await data('/payment/account/MyAccountBalance', {})).points_balance as number;
const state = async (query: object) => (await data('/payment/account/QueryPaymentState', query)).payment_state;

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
    const stale = await call(backend.url, '/payment/account/PayOrder', { ...body, payment_amount: 1 }, m);
    expect(stale.errcode).toBeLessThan(0);
    expect(await balance()).toBe(before);

    const paid = await data('/payment/account/PayOrder', { ...body, payment_amount: order.payment_amount });
    expect(paid).toMatchObject({ payment_state: 1, points_amount: order.payment_amount });
    expect(await balance()).toBeCloseTo(before - order.payment_amount, 2);

    const again = await call(
      backend.url,
      '/payment/account/PayOrder',
      { ...body, payment_amount: order.payment_amount },
      m,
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
      m,
    );
    expect(twice.errcode).toBeLessThan(0);
  });

  it('refuses a WeChat payment whose total is not the order own', async () => {
    const wrong = await call(
      backend.url,
      '/payment/account/OnlinePayOrder',
      { order_type: 1, order_id: 7001, payment_total: 0.01 },
      m,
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
