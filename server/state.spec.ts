/** One reset returns every family to its seed, whatever a test changed. */
import { describe, expect, it } from 'vitest';
import { reset, signInSeeded, type Caller } from './test-client';
import { serveFamily } from './test-backend';

const { backend, data } = serveFamily();

type Family = [string, change: (m: Caller) => Promise<unknown>, read: (m: Caller) => Promise<unknown>];
const families: Family[] = [
  [
    'shop cart',
    (m) => data('/shop/order/cart/add', { id: 1009, number: 1 }, m),
    async (m) => (await data('/shop/order/shopping/count', {}, m)).count,
  ],
  [
    'points wallet',
    async (m) => {
      const { out_trade_no } = await data('/payment/account/OnlineCharge', { charge_amount: '12.5' }, m);
      await data('/payment/account/QueryPaymentState', { order_type: 128, out_trade_no }, m);
    },
    async (m) => (await data('/payment/account/MyAccountBalance', {}, m)).points_balance,
  ],
  [
    'article favourites',
    (m) => data('/education/article/signArticle', { article_id: 4003, oper_type: 3 }, m),
    async (m) => (await data('/education/article/articleDetail', { article_id: 4003 }, m)).favorite_state,
  ],
  [
    'member profile',
    (m) => data('/users/editUser', { method: 2, nickname: '李明明' }, m),
    async (m) => (await data('/users/userInfo', {}, m)).nickname,
  ],
  [
    'medical reports',
    (m) => data('/foundation/report/deleteReport', { person_id: 10001, report_id: 8002 }, m),
    async (m) =>
      (await data('/foundation/report/personReportList', { person_id: 10001, start_time: '', end_time: '' }, m)).map(
        (r: { report_id: number }) => r.report_id,
      ),
  ],
  [
    'consultation chat',
    (m) =>
      data('/consulation/sendMessage', { consulation_id: 5002, content_type: 1, content: '谢谢', quote_recid: 0 }, m),
    // Seeded times are relative to the reset, so the records are compared by id.
    async (m) =>
      (await data('/consulation/consulationRecords', { consulation_id: 5002, sort_type: 1, last_id: -1 }, m)).map(
        (r: { rec_id: number }) => r.rec_id,
      ),
  ],
];

describe('reset', () => {
  it.each(families)('returns the %s to its seed', async (_family, change, read) => {
    const seeded = await read(await signInSeeded(backend.url));
    const m = await signInSeeded(backend.url);
    await change(m);
    expect(await read(m)).not.toEqual(seeded);
    await reset(backend.url);
    expect(await read(await signInSeeded(backend.url))).toEqual(seeded);
  });
});
