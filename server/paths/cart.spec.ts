/** Each member's drug cart. */
import { describe, expect, it } from 'vitest';
import { call, signInWithSms } from '../test-client';
import { serveFamily } from '../test-backend';

const { backend, member, data } = serveFamily();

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
});
