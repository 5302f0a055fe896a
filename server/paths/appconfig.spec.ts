/** The seeded content blocks. */
import { describe, expect, it } from 'vitest';
import { guest } from '../test-client';
import { serveFamily } from '../test-backend';

const { data } = serveFamily();

describe('content blocks', () => {
  it('fills every content-block slot, the splash with an in-app and an outside link', async () => {
    const slots = [
      [1, 1],
      [1, 2],
      [1, 3],
      [1, 4],
      [1, 5],
      [1, 6],
      [1, 100],
      [2, 2],
      [3, 2],
      [4, 2],
      [5, 7],
      [5, 8],
      [5, 9],
      [6, 7],
      [6, 8],
      [6, 9],
      [7, 10],
    ];
    for (const [page_id, relation_block_id] of slots) {
      expect(
        (await data('/appconfig/public/BlockDataList', { page_id, relation_block_id }, guest())).length,
        `${page_id}/${relation_block_id}`,
      ).toBeGreaterThan(0);
    }
    const splash = await data('/appconfig/public/BlockDataList', { page_id: 7, relation_block_id: 10 }, guest());
    expect(splash[0].link_url).toMatch(/^\/\w/);
    expect(splash.some((b: { link_url: string }) => b.link_url.includes('http'))).toBe(true);
  });
});
