/** Points and WeChat payments of orders, top-ups of the points wallet, and the statement. */
import { describe, expect, it } from 'vitest';
import { call, control, signInWithSms } from '../test-client';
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

describe('one payment per order at a time', () => {
  const voided = async () => (await control(backend.url, 'voided-trades', { uid: member().uid })).trades;
  const pay = (order_type: number, order_id: number, amount: number) =>
    call(
      backend.url,
      '/payment/account/PayOrder',
      { order_type, order_id, payment_type: 1, order_amount: amount, discount_amount: 0, payment_amount: amount },
      member(),
    );
  const wechat = (order_type: number, order_id: number, amount: number) =>
    call(backend.url, '/payment/account/OnlinePayOrder', { order_type, order_id, payment_total: amount }, member());
  const serviceAmount = async (order_id: number) =>
    (await data('/paidpackage/app/MyOrderDetail', { order_id })).order_amount as number;

  /** The seeded service cart committed as one parent order, with its children (one per line). */
  async function committedCart(): Promise<{ parent: number; total: number; children: number[] }> {
    const groups = await data('/paidpackage/app/MyCartList', {});
    const lines = groups.flatMap((g: { cartList: unknown[] }) => g.cartList) as Array<Record<string, number>>;
    const total = lines.reduce((s, l) => s + l['pkg_price']! * l['pkg_count']!, 0);
    const { order_id } = await data('/paidpackage/app/CommitOrder', {
      contact_phone: '13800138000',
      order_amount: total,
      pkgList: lines.map(({ id, pkg_id, pkg_count, sku_id }) => ({ id, pkg_id, pkg_count, sku_id })),
    });
    const { orderList } = await data('/paidpackage/app/MyOrderList', {
      order_state: 1,
      pageid: 1,
      parent_order: order_id,
    });
    return { parent: order_id, total, children: orderList.map((o: { order_id: number }) => o.order_id) };
  }

  it.each([
    ['a drug order', 1, 7001, 57.5],
    ['a service order', 2, 6101, undefined],
  ])(
    '%s: a points payment closes its outstanding WeChat trade on record, and a later WeChat payment is refused',
    async (_name, type, id, known) => {
      const amount = known ?? (await serviceAmount(id));
      const before = await balance();
      expect((await wechat(type, id, amount)).errcode).toBe(0);
      expect((await pay(type, id, amount)).data).toMatchObject({ payment_state: 1, points_amount: amount });
      expect(await voided()).toEqual([
        { order_type: type, order_id: id, amount, voided_at: expect.any(String), by: 'points' },
      ]);
      // The app's state query after the member returns from WeChat: the order is paid, by points, once.
      expect(await data('/payment/account/QueryPaymentState', { order_type: type, order_id: id })).toMatchObject({
        payment_state: 1,
        points_amount: 0,
      });
      expect((await wechat(type, id, amount)).errcode).toBeLessThan(0);
      expect(await balance()).toBeCloseTo(before - amount, 2);
    },
  );

  it('two points payments of one order sent together charge it once', async () => {
    const before = await balance();
    const answers = await Promise.all([pay(1, 7001, 57.5), pay(1, 7001, 57.5)]);
    expect(answers.map((a) => a.errcode >= 0 && a.data?.payment_state === 1).sort()).toEqual([false, true]);
    expect(await balance()).toBeCloseTo(before - 57.5, 2);
  });

  it('a WeChat and a points payment sent together leave one payment of the order standing', async () => {
    const before = await balance();
    const [online, points] = await Promise.all([wechat(1, 7001, 57.5), pay(1, 7001, 57.5)]);
    expect(points.data?.payment_state).toBe(1);
    // Whichever came first, no WeChat trade of the order stays open to be paid after the points.
    if (online.errcode === 0) expect(await voided()).toHaveLength(1);
    else expect(await voided()).toEqual([]);
    expect(await state({ order_type: 1, order_id: 7001 })).toBe(1);
    expect(await balance()).toBeCloseTo(before - 57.5, 2);
  });

  it('a child paid on its own keeps its parent from being paid in full; the other children stay payable', async () => {
    const { parent, total, children } = await committedCart();
    const [first, second] = children as [number, number];
    const firstAmount = await serviceAmount(first);
    const before = await balance();
    expect((await pay(2, first, firstAmount)).data?.payment_state).toBe(1);
    expect((await pay(2, parent, total)).errcode).toBeLessThan(0);
    expect((await wechat(2, parent, total)).errcode).toBeLessThan(0);
    expect((await pay(2, second, await serviceAmount(second))).data?.payment_state).toBe(1);
    expect(await balance()).toBeCloseTo(before - firstAmount - (await serviceAmount(second)), 2);
  });

  it('a paid parent refuses every payment of its children', async () => {
    const { parent, total, children } = await committedCart();
    expect((await pay(2, parent, total)).data?.payment_state).toBe(1);
    const after = await balance();
    for (const child of children) {
      const amount = await serviceAmount(child);
      expect((await pay(2, child, amount)).errcode).toBeLessThan(0);
      expect((await wechat(2, child, amount)).errcode).toBeLessThan(0);
    }
    expect(await balance()).toBe(after);
  });

  it.each(['parent', 'child'] as const)(
    'a WeChat trade of the %s is closed when the other pays the same lines in points',
    async (trade) => {
      const { parent, total, children } = await committedCart();
      const child = children[0]!;
      const childAmount = await serviceAmount(child);
      const [open, paying] = trade === 'parent' ? [parent, child] : [child, parent];
      await data('/payment/account/OnlinePayOrder', {
        order_type: 2,
        order_id: open,
        payment_total: open === parent ? total : childAmount,
      });
      expect((await pay(2, paying, paying === parent ? total : childAmount)).data?.payment_state).toBe(1);
      expect(await voided()).toEqual([expect.objectContaining({ order_type: 2, order_id: open, by: 'points' })]);
      // Coming back from WeChat later settles nothing more: a closed parent trade leaves the parent unpaid.
      expect(await state({ order_type: 2, order_id: open })).toBe(open === parent ? 0 : 1);
    },
  );
});

describe('orders of another member', () => {
  it('can be neither read nor paid nor refunded, and stay as they were', async () => {
    const other = await signInWithSms(backend.url, '13622224444');
    const asOther = (path: string, body: object) => call(backend.url, path, body, other);
    const refused = [
      await asOther('/shop/order/app/info', { id: 7001 }),
      await asOther('/paidpackage/app/MyOrderDetail', { order_id: 6101 }),
      await asOther('/payment/account/PayOrder', {
        order_type: 1,
        order_id: 7001,
        payment_type: 1,
        order_amount: 57.5,
        discount_amount: 0,
        payment_amount: 57.5,
      }),
      await asOther('/payment/account/OnlinePayOrder', { order_type: 2, order_id: 6101, payment_total: 199 }),
      await asOther('/payment/account/QueryPaymentState', { order_type: 1, order_id: 7001 }),
      await asOther('/paidpackage/app/RefundOrder', { order_id: 6102, refund_reason: 1 }),
    ];
    expect(refused.map((r) => r.errcode < 0)).toEqual(refused.map(() => true));
    expect((await drugOrder(7001)).state).toBe(1);
    expect((await data('/paidpackage/app/MyOrderDetail', { order_id: 6101 })).order_state).toBe(1);
    expect((await data('/paidpackage/app/MyOrderDetail', { order_id: 6102 })).order_state).toBe(2);
  });
});

describe('paid service orders and their refund', () => {
  it('a paid order refuses both payments; its refund request moves it to processing once', async () => {
    const paid = await data('/paidpackage/app/MyOrderDetail', { order_id: 6102 });
    expect(paid.order_state).toBe(2);
    const before = await balance();
    const amount = paid.order_amount as number;
    const body = { order_type: 2, order_id: 6102, payment_type: 1, order_amount: amount, discount_amount: 0 };
    expect(
      (await call(backend.url, '/payment/account/PayOrder', { ...body, payment_amount: amount }, member())).errcode,
    ).toBeLessThan(0);
    expect(
      (
        await call(
          backend.url,
          '/payment/account/OnlinePayOrder',
          { order_type: 2, order_id: 6102, payment_total: amount },
          member(),
        )
      ).errcode,
    ).toBeLessThan(0);
    expect(await balance()).toBe(before);

    await data('/paidpackage/app/RefundOrder', { order_id: 6102, refund_reason: 1 });
    expect((await data('/paidpackage/app/MyOrderDetail', { order_id: 6102 })).order_state).toBe(8192);
    const again = await call(
      backend.url,
      '/paidpackage/app/RefundOrder',
      { order_id: 6102, refund_reason: 1 },
      member(),
    );
    expect(again.errcode).toBeLessThan(0);
    const unpaid = await call(
      backend.url,
      '/paidpackage/app/RefundOrder',
      { order_id: 6101, refund_reason: 1 },
      member(),
    );
    expect(unpaid.errcode).toBeLessThan(0);
  });
});
