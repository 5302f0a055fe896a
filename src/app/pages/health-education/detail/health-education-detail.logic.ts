import type { ArticleDetail } from '@core/api/models';
import { ArticleOperation } from '@core/api/models';

/** What the page shows until the article arrives: an empty title and body, a count of 0 and "未收藏". */
export const EMPTY_ARTICLE: ArticleDetail = {
  article_id: 0,
  type: 0,
  title: '',
  abstract: '',
  content: '',
  cover: [],
  read_count: 0,
  like_count: 0,
  favorite_count: 0,
  favorite_state: 2,
  release_time: '',
  state: 0,
};

/** The article type shown without the favourites footer. */
export const TYPE_WITHOUT_FAVOURITES = 2;

/** Only 1 means favoured: any other state the server sends shows, and acts, as not favoured. */
export const isFavoured = (article: ArticleDetail): boolean => article.favorite_state === 1;

/** The star's request: removing a favoured article, adding any other. */
export const starOperation = (article: ArticleDetail): ArticleOperation =>
  isFavoured(article) ? ArticleOperation.Unfavourite : ArticleOperation.Favourite;
