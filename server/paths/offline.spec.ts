/** Partner pharmacies. */
import { describe, expect, it } from 'vitest';
import { guest } from '../test-client';
import { serveFamily } from '../test-backend';

const { data } = serveFamily();

describe('partner pharmacies', () => {
  it('filters partner pharmacies by district', async () => {
    const body = { institution_id: 0, group_id: 1001, store_id: 0, store_name: '', rows: 500, pageid: 1 };
    const all = (await data('/OfflineShopping/public/StoreList', { ...body, district_id: 0 }, guest())).storeList;
    const heping = (await data('/OfflineShopping/public/StoreList', { ...body, district_id: 120101 }, guest()))
      .storeList;
    expect(heping.length).toBeGreaterThan(0);
    expect(heping.length).toBeLessThan(all.length);
    expect(heping.every((s: { store_address: string }) => s.store_address.includes('和平区'))).toBe(true);
  });
});
