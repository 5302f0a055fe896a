/** Favourites of health articles. */
import { describe, expect, it } from 'vitest';
import { call, guest } from '../test-client';
import { serveFamily } from '../test-backend';

const { backend, member, data } = serveFamily();

describe('favourites', () => {
  it('answers 3 for a new favourite and reflects it in the detail and the list', async () => {
    const star = await call(
      backend.url,
      '/education/article/signArticle',
      { article_id: 4003, oper_type: 3 },
      member(),
    );
    expect(star.errcode).toBe(3);
    expect((await data('/education/article/articleDetail', { article_id: 4003 })).favorite_state).toBe(1);
    expect((await data('/education/article/articleDetail', { article_id: 4003 }, guest())).favorite_state).toBe(2);
    const list = await data('/education/article/favoriteList', {
      keywords: '',
      media_type: 1,
      state: 2,
      rows: 10,
      pageid: 1,
    });
    expect(list.articleList.map((a: { article_id: number }) => a.article_id)).toContain(4003);
    await data('/education/article/signArticle', { article_id: 4003, oper_type: 103 });
    expect((await data('/education/article/articleDetail', { article_id: 4003 })).favorite_state).toBe(2);
  });
});
