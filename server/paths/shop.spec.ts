/** The store's catalogue, the drug cart and the order figures the server insists on. */
import { beforeEach, describe, expect, it } from 'vitest';
import { call, guest, signInSeeded, signInWithSms, type Caller } from '../test-client';
import { serveBackend } from '../test-backend';
import { FIGURES_CHANGED } from './shop';

const backend = serveBackend();
let m: Caller;

beforeEach(async () => {
  m = await signInSeeded(backend.url);
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
const data = async (path: string, body: object, caller: Caller = m): Promise<any> => {
  const answer = await call(backend.url, path, body, caller);
  expect(answer.errcode, `${path}: ${answer.errmsg}`).toBeGreaterThanOrEqual(0);
  return answer.data;
};
const list = (body: object, caller: Caller = guest()) =>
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
    await list({ name: '维生素C' }, m);
    expect((await data('/shop/search/list', {}, m))[0]).toEqual({ name: '维生素C' });
    expect(await data('/shop/search/list', {}, other)).toEqual([]);
  });
});

describe('drug cart', () => {
  it('holds the goods off the shelf it had, with state 0, and refuses to add more of them', async () => {
    const rows = (await data('/shop/order/shopping/cart', { rows: 500, pageid: 1 })).flatMap(
      (g: { shop_list: unknown[] }) => g.shop_list,
    );
    expect(rows.find((r: { shop_id: number }) => r.shop_id === 1023)).toMatchObject({ state: 0 });
    expect((await call(backend.url, '/shop/order/cart/add', { id: 1023, number: 1 }, m)).errcode).toBeLessThan(0);
  });

  it('keeps each member cart apart', async () => {
    const other = await signInWithSms(backend.url, '13622223333');
    await data('/shop/order/cart/add', { id: 1002, number: 2 }, other);
    expect((await data('/shop/order/shopping/count', {}, other)).count).toBe(1);
    expect((await data('/shop/order/shopping/count', {}, m)).count).toBe(4);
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
    const answer = await call(backend.url, '/shop/order/submit', { ...order, ...change }, m);
    expect(answer.errcode).toBeLessThan(0);
    expect(await orderCount()).toBe(before);
  });

  it('refuses a cost asked at another price', async () => {
    const answer = await call(
      backend.url,
      '/shop/order/app/cost/info',
      { order_list: [{ shop_id: 1002, price: 1, number: 1 }] },
      m,
    );
    expect(answer).toMatchObject({ errmsg: FIGURES_CHANGED });
  });

  it.each([
    ['PayOrder', { payment_type: 1, order_amount: 15.8, discount_amount: 0, payment_amount: 15.8 }],
    ['PayOrder', { payment_type: 1, order_amount: 15.8, discount_amount: 1, payment_amount: 23.8 }],
    ['OnlinePayOrder', { payment_total: 15.8 }],
  ])('refuses a %s whose figures are not the order own, and leaves it unpaid', async (path, figures) => {
    const { id } = await data('/shop/order/submit', order);
    const answer = await call(backend.url, `/payment/account/${path}`, { order_type: 1, order_id: id, ...figures }, m);
    expect(answer).toMatchObject({ errmsg: FIGURES_CHANGED });
    expect((await data('/shop/order/app/info', { id })).state).toBe(1);
  });
});
