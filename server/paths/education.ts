/** The /education/article family: health-education articles and videos, and each member's favourites. */
import type { ArticleDetail, ArticleListReply, ArticleType } from '../../src/app/core/api/models';
import { envelope, opt, req, type PathDeclaration } from '../contract/types';
import { daysAgo, SEEDED_UID } from '../fixtures/common';
import { articles, articleTypes, seededFavourites, type ArticleFixture } from '../fixtures/education';
import { countOf } from '../fixtures/long-lists';
import { onControl, onReset } from '../state';
import { invalid, notFound, page, uidOf, type Reply } from '../fixtures/replies';

/** `ArticleFavourited`: a success code that tells the page a favourite was added. */
export const ARTICLE_FAVOURITED = 3;
const PUBLISHED = 2;

const favourites = new Map<number, number[]>();
const extraFavourites = new Map<number, number>();
const reads = new Map<number, number>();

onReset(() => {
  favourites.clear();
  extraFavourites.clear();
  reads.clear();
});

function favouritesOf(uid: number): number[] {
  let f = favourites.get(uid);
  if (!f) favourites.set(uid, (f = uid === SEEDED_UID ? [...seededFavourites] : []));
  return f;
}

const releaseTime = (a: ArticleFixture): string => daysAgo(a.daysAgo);

function articleItem(a: ArticleFixture) {
  return {
    article_id: a.article_id,
    title: a.title,
    // The app must cope with an article without cover and with an index that is not text.
    cover: a.cover === null ? [] : [{ img: a.cover as string }],
    favorite_count: a.favorite_count + (extraFavourites.get(a.article_id) ?? 0),
    release_time: releaseTime(a),
  };
}

/** Articles of a list request: media type, type (0 for any), keywords and the order by release time. */
function select(b: Record<string, unknown>, pool: ArticleFixture[]) {
  const keywords = ((b['keywords'] as string | undefined) ?? '').trim();
  const type = (b['type'] as number | undefined) ?? 0;
  const list = pool
    .filter((a) => a.media_type === b['media_type'])
    .filter((a) => !type || a.type === type)
    .filter((a) => !keywords || a.title.includes(keywords) || a.abstract.includes(keywords))
    .sort((x, y) => (b['sort_type'] === 1 ? y.daysAgo - x.daysAgo : x.daysAgo - y.daysAgo));
  return b['state'] === PUBLISHED ? list : [];
}

const seededArticles = articles.slice();
let copies = 0;
onReset(() => {
  articles.length = 0;
  articles.push(...seededArticles);
  copies = 0;
});

/**
 * Appends `count` copies of the seeded articles or videos of a type in turn, each older than the last and titled with
 * its number; answers their ids, oldest last.
 */
function addArticles(count: number, media_type = 1, type = 1): number[] {
  const seeds = seededArticles.filter((a) => a.media_type === media_type && a.type === type);
  const oldest = Math.max(...seeds.map((a) => a.daysAgo));
  const added = Array.from({ length: count }, (_, i): ArticleFixture => {
    const n = ++copies;
    const seed = seeds[i % seeds.length]!;
    return { ...seed, article_id: 60000 + n, title: `${seed.title} ${n}`, daysAgo: oldest + n };
  });
  articles.push(...added);
  return added.map((a) => a.article_id);
}

// Health-education articles, listed newest first: the copies come after the seeded ones, in list order.
onControl('articles', (body) => ({ ok: true, ids: addArticles(countOf(body)) }));
// Videos of past activities, listed oldest first: the copies come before the seeded ones, in list order.
onControl('videos', (body) => ({ ok: true, ids: addArticles(countOf(body), 2, 100).reverse() }));
// The seeded member favours every added article, after the favourites held.
onControl('favourites', (body) => {
  const ids = addArticles(countOf(body));
  favouritesOf(SEEDED_UID).push(...ids);
  return { ok: true, ids };
});

export const declarations: PathDeclaration[] = [
  {
    path: '/education/article/articleList',
    body: {
      start_time: req('string'),
      end_time: req('string'),
      keywords: req('string'),
      media_type: req('number'),
      type: req('number'),
      sort_type: req('number'),
      state: req('number'),
      rows: req('number'),
      pageid: req('number'),
    },
    handle: (ctx): Reply<ArticleListReply> => ({
      articleList: page(select(ctx.body, articles), ctx.body['rows'], ctx.body['pageid']).map(articleItem),
      pageid: ctx.body['pageid'] as number,
    }),
  },
  {
    path: '/education/article/favoriteList',
    body: {
      keywords: req('string'),
      media_type: req('number'),
      state: req('number'),
      rows: req('number'),
      pageid: req('number'),
      start_time: opt('string'),
      end_time: opt('string'),
      type: opt('number'),
      sort_type: opt('number'),
    },
    signing: 'member',
    handle(ctx): Reply<ArticleListReply> {
      const mine = favouritesOf(uidOf(ctx));
      const pool = mine.map((id) => articles.find((a) => a.article_id === id)!).filter(Boolean);
      return {
        articleList: page(select({ sort_type: -1, ...ctx.body }, pool), ctx.body['rows'], ctx.body['pageid']).map(
          articleItem,
        ),
        pageid: ctx.body['pageid'] as number,
      };
    },
  },
  {
    path: '/education/article/articleDetail',
    body: { article_id: req('number') },
    handle(ctx): Reply<ArticleDetail> {
      const a = articles.find((x) => x.article_id === ctx.body['article_id']);
      if (!a) return notFound('文章');
      const favoured = ctx.uid !== undefined && favouritesOf(ctx.uid).includes(a.article_id);
      return {
        ...articleItem(a),
        type: a.type,
        abstract: a.abstract,
        content: a.content,
        read_count: a.read_count + (reads.get(a.article_id) ?? 0),
        like_count: a.like_count,
        favorite_state: favoured ? 1 : 2,
        state: PUBLISHED,
      };
    },
  },
  {
    path: '/education/article/signArticle',
    body: { article_id: req('number'), oper_type: req('number') },
    signing: 'member',
    handle(ctx) {
      const id = ctx.body['article_id'] as number;
      if (!articles.some((a) => a.article_id === id)) return notFound('文章');
      const mine = favouritesOf(uidOf(ctx));
      switch (ctx.body['oper_type']) {
        case 1:
          reads.set(id, (reads.get(id) ?? 0) + 1);
          return null;
        case 3:
          if (!mine.includes(id)) {
            mine.unshift(id);
            extraFavourites.set(id, (extraFavourites.get(id) ?? 0) + 1);
          }
          return envelope(ARTICLE_FAVOURITED, '收藏成功');
        case 103: {
          const i = mine.indexOf(id);
          if (i >= 0) {
            mine.splice(i, 1);
            extraFavourites.set(id, (extraFavourites.get(id) ?? 0) - 1);
          }
          return null;
        }
        default:
          return invalid('操作类型错误');
      }
    },
  },
  {
    path: '/education/article/articleTypeList',
    body: { media_type: req('number') },
    handle: (ctx): Reply<ArticleType[]> =>
      ctx.body['media_type'] === 2
        ? articleTypes.map((t) => ({ ...t }))
        : [
            { type: 1, type_name: '健康教育' },
            { type: 2, type_name: '通知公告' },
          ],
  },
];
