/** Favourites of health articles. */
import { describe, expect, it } from 'vitest';
import { call, control, guest } from '../test-client';
import { serveFamily } from '../test-backend';

/**
 * Checks the article endpoints against one served backend: favourites per caller, the paged and
 * searched list, article bodies, and the log of reading times. The expected counts and ids depend
 * on the seeded articles, so adding or removing one there can break the list cases. The last case
 * reads its log through the control endpoint, since the member's own replies don't show it.
 */
const { backend, member, data } = serveFamily();

describe('favourites', () => {
  it('answers 3 for a new favourite and reflects it in the detail and the list', async () => {
    // The success code itself is under test here, so the raw reply is needed. Positive codes such
    // as 3 are successes, while refusals are negative.
    const star = await call(
      backend.url,
      '/education/article/signArticle',
      { article_id: 4003, oper_type: 3 },
      member(),
    );
    expect(star.errcode).toBe(3);
    expect((await data('/education/article/articleDetail', { article_id: 4003 })).favorite_state).toBe(1);
    // The same article answers 2 for a guest, which shows that the favourite belongs to the member
    // and not to the article.
    expect((await data('/education/article/articleDetail', { article_id: 4003 }, guest())).favorite_state).toBe(2);
    const list = await data('/education/article/favoriteList', {
      keywords: '',
      media_type: 1,
      state: 2,
      rows: 10,
      pageid: 1,
    });
    expect(list.articleList.map((a: { article_id: number }) => a.article_id)).toContain(4003);
    // Operation 103 undoes operation 3, and the state goes back from 1 to 2.
    await data('/education/article/signArticle', { article_id: 4003, oper_type: 103 });
    expect((await data('/education/article/articleDetail', { article_id: 4003 })).favorite_state).toBe(2);
  });
});

describe('health-education list', () => {
  const body = (keywords: string, pageid: number) => ({
    start_time: '',
    end_time: '',
    keywords,
    media_type: 1,
    type: 1,
    sort_type: -1,
    state: 2,
    rows: 10,
    pageid,
  });

  it('holds 25 articles over three pages, newest first, with the broken covers a real server sends', async () => {
    const pages = [];
    // Page 4 lies past the end on purpose: 10 + 10 + 5 makes 25, and the next page must be an
    // empty list, not an error.
    for (const pageid of [1, 2, 3, 4]) pages.push(await data('/education/article/articleList', body('', pageid)));
    expect(pages.map((p) => [p.pageid, p.articleList.length])).toEqual([
      [1, 10],
      [2, 10],
      [3, 5],
      [4, 0],
    ]);
    const all = pages.flatMap((p) => p.articleList);
    // Distinct ids prove that no article appears on two pages.
    expect(new Set(all.map((a: { article_id: number }) => a.article_id)).size).toBe(25);
    // An empty cover list and a cover without an image both read as undefined here, so either form
    // satisfies the count of one.
    const covers = all.map((a: { cover: Array<{ img: unknown }> }) => a.cover[0]?.img);
    expect(covers.filter((img: unknown) => img === undefined)).toHaveLength(1);
    expect(covers.filter((img: unknown) => typeof img === 'number')).toHaveLength(1);
  });

  it('finds articles by a keyword of the title, spaces around it included', async () => {
    const found = await data('/education/article/articleList', body(' 血压 ', 1));
    // An unfiltered first page holds 10, so fewer than 10 shows that the keyword narrowed the
    // list, and more than one that the spaces didn't spoil the match.
    expect(found.articleList.length).toBeGreaterThan(1);
    expect(found.articleList.length).toBeLessThan(10);
  });

  it('serves one article whose body carries a script and an event handler, for the app to make inert', async () => {
    const hostile = await data('/education/article/articleDetail', { article_id: 4010 });
    // The `s` flag lets the pattern run across line breaks. The script must come before the
    // handler in the body.
    expect(hostile.content).toMatch(/<script>.*onerror=/s);
  });
});

describe('reading times', () => {
  it('keeps each report with its media type for the control endpoint, and refuses other types', async () => {
    const times = { start_time: '2026/03/05 08:03:09', end_time: '2026/03/05 08:04:10' };
    await data('/UserBehavior/TimeOnArticleUpload', { media_type: 2, article_id: 4101, ...times });
    await data('/UserBehavior/TimeOnArticleUpload', { media_type: 1, article_id: 4001, ...times });
    // Type 3 is refused although its article id and times were accepted just before, so the media
    // type alone is the cause.
    const refused = await call(
      backend.url,
      '/UserBehavior/TimeOnArticleUpload',
      { media_type: 3, article_id: 4001, ...times },
      member(),
    );
    expect(refused.errcode).toBeLessThan(0);
    const logged = await control(backend.url, 'reading-times', {});
    // The exact match also proves that the refused report left no entry, and that entries keep the
    // order of upload.
    expect(logged.map((r: { media_type: number; article_id: number }) => [r.media_type, r.article_id])).toEqual([
      [2, 4101],
      [1, 4001],
    ]);
  });
});
