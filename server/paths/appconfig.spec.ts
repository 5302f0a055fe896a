/** The seeded content blocks. */
import { describe, expect, it } from 'vitest';
import { control, guest } from '../test-client';
import { serveFamily } from '../test-backend';

const { backend, data } = serveFamily();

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

  it('serves a home item as the control endpoint changed it, and the seeded one again after a reset', async () => {
    const menu = () => data('/appconfig/public/BlockDataList', { page_id: 1, relation_block_id: 3 }, guest());
    const before = await menu();
    const seeded = before.find((b: { block_item_id: number }) => b.block_item_id === 122);
    expect(seeded).toMatchObject({ name: 'AI助手', link_url: '/chat-ai/dialogue' });

    await control(backend.url, 'block-item', { block_item_id: 122, name: '智能助手' });
    expect((await menu()).find((b: { block_item_id: number }) => b.block_item_id === 122).name).toBe('智能助手');
    await control(backend.url, 'block-item', { block_item_id: 121, remove: true });
    expect((await menu()).map((b: { block_item_id: number }) => b.block_item_id)).not.toContain(121);
    // An item the server does not serve cannot be changed.
    const refused = await fetch(`${backend.url}/__control/block-item`, {
      method: 'POST',
      body: JSON.stringify({ block_item_id: 999999 }),
    });
    expect(refused.status).toBe(400);

    await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
    expect(await menu()).toEqual(before);
  });

  it('offers each member the pop-up advert once a day, the seeded member again only on request', async () => {
    const advert = () => data('/appconfig/public/BlockDataList', { page_id: 1, relation_block_id: 100 });
    expect(await advert()).toEqual([]);
    await control(backend.url, 'daily-advert', {});
    expect((await advert()).length).toBeGreaterThan(0);
    expect(await advert()).toEqual([]);
    // A guest's request is answered in full; the app itself never asks for one.
    expect(
      (await data('/appconfig/public/BlockDataList', { page_id: 1, relation_block_id: 100 }, guest())).length,
    ).toBeGreaterThan(0);
  });
});
