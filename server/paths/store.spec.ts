/** The store catalogue and search history. */
import { describe, expect, it } from 'vitest';
import { guest, signInWithSms } from '../test-client';
import { serveFamily } from '../test-backend';

const { backend, member, data } = serveFamily();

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
