import type { ArticleItem, BlockItem } from '@core/api/models';
import { DEFAULT_COVER, bySeq, feedCards, releaseDay, replacement } from './home.logic';

const block = (id: number, disp_seq = id, name = `项${id}`): BlockItem => ({
  block_item_id: id,
  title: name,
  name,
  item_state: 1,
  img_url: '',
  icon_url: '',
  link_url: '/main/home',
  link_type: 1,
  link_params: '',
  disp_seq,
});

describe('replacement', () => {
  const shown = [block(1), block(2), block(3)];
  it.each([
    ['an equal answer keeps the list', [block(1), block(2), block(3)], null],
    ['a longer answer replaces it', [block(1), block(2), block(3), block(4)], 'received'],
    ['a shorter answer replaces it', [block(1), block(2)], 'received'],
    ['an empty answer replaces it', [], 'received'],
    ['a reordered answer replaces it', [block(2), block(1), block(3)], 'received'],
    ['one changed field replaces it', [block(1), block(2, 2, '新名称'), block(3)], 'received'],
  ] as const)('%s', (_label, received, outcome) => {
    const next = replacement(shown, received);
    if (outcome === null) expect(next).toBeNull();
    else expect(next).toBe(received);
  });

  it('replaces an empty list by the first answer', () => {
    const received = [block(1)];
    expect(replacement([], received)).toBe(received);
    expect(replacement([], [])).toBeNull();
  });
});

describe('bySeq', () => {
  it('orders by disp_seq and keeps the received order among equal ranks', () => {
    const sorted = bySeq([block(3, 3), block(1, 1), block(5, 2), block(2, 2)]);
    expect(sorted.map((b) => b.block_item_id)).toEqual([1, 5, 2, 3]);
  });
});

describe('feedCards', () => {
  const article = (cover: unknown): ArticleItem =>
    ({ article_id: 1, title: '文', cover, favorite_count: 0, release_time: '' }) as ArticleItem;
  it.each([
    ['a text file index', [{ img: 'f-1' }], 'signed:f-1'],
    ['a number as index', [{ img: 12 }], DEFAULT_COVER],
    ['an empty index', [{ img: '' }], DEFAULT_COVER],
    ['no covers', [], DEFAULT_COVER],
    ['covers missing', null, DEFAULT_COVER],
  ])('%s', (_label, cover, shown) => {
    expect(feedCards([article(cover)], (fidx) => `signed:${fidx}`)[0].cover).toBe(shown);
  });
});

describe('releaseDay', () => {
  it.each([
    ['2026/03/01 08:00:00', '2026-03-01'],
    ['2026-3-9 08:00:00', '2026-03-09'],
    ['', ''],
    ['未知', '未知'],
  ])('%s → %s', (time, day) => expect(releaseDay(time)).toBe(day));
});
