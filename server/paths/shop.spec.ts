/** Drug cart, orders and prescriptions of the pharmacy store. */
import { describe, expect, it } from 'vitest';
import { call, guest, signInWithSms } from '../test-client';
import { FIGURES_CHANGED } from './shop';
import { serveFamily } from '../test-backend';

const { backend, member, data } = serveFamily();
const balance = async () => (await data('/payment/account/MyAccountBalance', {})).points_balance as number;
const drugOrder = (id: number) => data('/shop/order/app/info', { id });

describe('drug cart to paid order', () => {
  it('puts added goods in the cart, submits them at the server figures and empties those rows', async () => {
    await data('/shop/order/cart/add', { id: 1009, number: 1 });
    const cart = await data('/shop/order/shopping/cart', { rows: 500, pageid: 1 });
    const row = cart
      .flatMap((g: { shop_list: unknown[] }) => g.shop_list)
      .find((r: { shop_id: number }) => r.shop_id === 1009);
    expect(row).toMatchObject({ name: '上臂式电子血压计', price: 239, number: 1 });
    expect((await data('/shop/order/shopping/count', {})).count).toBe(5);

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
    expect((await data('/shop/order/shopping/count', {})).count).toBe(4);
    expect(
      (await data('/shop/order/app', { state: 1, pageid: 1 })).order_list.map((o: { id: number }) => o.id),
    ).toContain(id);
  });

  it('pays an order in points once, and refuses a balance that is short', async () => {
    const before = await balance();
    const order = await drugOrder(7001);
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
    const short = await data(
      '/payment/account/PayOrder',
      { order_type: 1, order_id: id, payment_type: 1, order_amount: 15.8, discount_amount: 0, payment_amount: 23.8 },
      newcomer,
    );
    expect(short).toMatchObject({ payment_state: 1024, points_amount: 0 });
    expect((await drugOrder(7001)).state).toBe(2);
  });

  it('keeps a prescription order unpaid until its prescription may be used', async () => {
    const figures = async (id: number) => {
      const order = await drugOrder(id);
      return {
        order_amount: order.order_amount,
        discount_amount: order.discount_amount,
        payment_amount: order.payment_amount,
      };
    };
    const refused = await call(
      backend.url,
      '/payment/account/PayOrder',
      { order_type: 1, order_id: 7006, payment_type: 1, ...(await figures(7006)) },
      member(),
    );
    expect(refused.errcode).toBeLessThan(0);
    expect(refused.errmsg).toContain('处方');
    expect(
      (
        await data('/payment/account/PayOrder', {
          order_type: 1,
          order_id: 7007,
          payment_type: 1,
          ...(await figures(7007)),
        })
      ).payment_state,
    ).toBe(1);
  });

  it.each([
    ['pregnant', { is_pregnant_woman: 1 }, -17486],
    ['with liver or kidney disease', { liver_kidney_abnormal: 1 }, -17486],
    ['without a contraindication', {}, 0],
  ])('answers a prescription request for a patient %s with %i', async (_who, answers, errcode) => {
    const body = {
      order_id: 7006,
      patient_id: 10001,
      patient_name: '李明',
      patient_gender: 1,
      patient_age: 58,
      patient_phone: '13800138000',
      is_pregnant_woman: 0,
      is_lactation: 0,
      used_medication: 0,
      drug_allergy: 0,
      liver_kidney_abnormal: 0,
      diagnosis_list: [{ shop_id: 1001, number: 1, illness: '急性扁桃体炎' }],
      img_list: [],
      ...answers,
    };
    const answer = await call(backend.url, '/shop/rx/apply', body, member());
    expect(answer.errcode).toBe(errcode);
    if (errcode === 0) expect(answer.data.third_url).toMatch(/\/rx-standin\?rx_id=\d+&ticket=[0-9a-f]{16}$/);
  });
});

const list = (body: object, caller = guest()) =>
  data('/shop/list', { name: '', type: -1, rows: 10, pageid: 1, ...body }, caller);

describe('catalogue', () => {
  it('gives the first supplier more than eight first-level types, each with its second level', async () => {
    const [first] = await data('/params/shop/supplier', { name: '' }, guest());
    const types = await data('/params/shopTypeList', { supplier_id: first.id }, guest());
    expect(types.length).toBeGreaterThan(8);
    expect(types.every((t: { children: unknown[] }) => t.children.length > 0)).toBe(true);
  });

  it('pages the whole list ten at a time and never lists goods off the shelf', async () => {
    const pages = [await list({ pageid: 1 }), await list({ pageid: 2 }), await list({ pageid: 3 })];
    expect(pages.map((p) => p.shopList.length)).toEqual([10, 10, 4]);
    expect(pages.map((p) => p.pageid)).toEqual([1, 2, 3]);
    const ids = pages.flatMap((p) => p.shopList.map((g: { id: number }) => g.id));
    expect(new Set(ids).size).toBe(24);
    expect(ids).not.toContain(1023);
    expect((await data('/shop/info', { shop_id: 1023 }, guest())).name).toBe('氯雷他定片');
  });

  it('sends goods without pictures with an empty cover and no pictures', async () => {
    const { shopList } = await list({ name: '板蓝根' });
    expect(shopList[0]).toMatchObject({ cover: '', imgs: [] });
    expect((await data('/shop/info', { shop_id: 1020 }, guest())).imgs).toEqual([]);
  });

  it('keeps each member search history apart', async () => {
    const other = await signInWithSms(backend.url, '13622223333');
    await list({ name: '维生素C' }, member());
    expect((await data('/shop/search/list', {}, member()))[0]).toEqual({ name: '维生素C' });
    expect(await data('/shop/search/list', {}, other)).toEqual([]);
  });
});

describe('drug cart', () => {
  it('holds the goods off the shelf it had, with state 0, and refuses to add more of them', async () => {
    const rows = (await data('/shop/order/shopping/cart', { rows: 500, pageid: 1 })).flatMap(
      (g: { shop_list: unknown[] }) => g.shop_list,
    );
    expect(rows.find((r: { shop_id: number }) => r.shop_id === 1023)).toMatchObject({ state: 0 });
    expect((await call(backend.url, '/shop/order/cart/add', { id: 1023, number: 1 }, member())).errcode).toBeLessThan(
      0,
    );
  });

  it('keeps each member cart apart', async () => {
    const other = await signInWithSms(backend.url, '13622223333');
    await data('/shop/order/cart/add', { id: 1002, number: 2 }, other);
    expect((await data('/shop/order/shopping/count', {}, other)).count).toBe(1);
    expect((await data('/shop/order/shopping/count', {}, member())).count).toBe(4);
  });

  it('answers freight and its note per supplier', async () => {
    const cost = await data('/shop/order/app/cost/info', {
      order_list: [
        { shop_id: 1002, price: 15.8, number: 1 },
        { shop_id: 1008, price: 168, number: 1 },
      ],
    });
    expect(cost).toMatchObject({ order_amount: 183.8, freight_amount: 8, payment_amount: 191.8, number: 2 });
    expect(cost.supplier_list).toEqual([
      { supplier_id: 2, freight_amount: 8, prompt: expect.stringContaining('运费8积分') },
      { supplier_id: 4, freight_amount: 0, prompt: expect.stringContaining('免运费') },
    ]);
  });
});

describe('order figures', () => {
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
    expect(answer).toMatchObject({ errmsg: FIGURES_CHANGED });
  });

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
