import type { BlockItem } from '@core/api/models';
import { bySeq, replacement } from './home.logic';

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
