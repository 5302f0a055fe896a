import { ImageRef } from './common.models';

/** The `media_type` of articles. */
export const MediaType = { Article: 1, Video: 2 } as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];

/** The `oper_type` of `signArticle`. */
export const ArticleOperation = { Read: 1, Favourite: 3, Unfavourite: 103 } as const;
export type ArticleOperation = (typeof ArticleOperation)[keyof typeof ArticleOperation];

/** A cover picture: `img` is a file index; pages may fill `url` with its signed address. */
export interface ArticleCover extends ImageRef {
  url?: string;
}

/** One article or video of a list. */
export interface ArticleItem {
  article_id: number;
  title: string;
  cover: ArticleCover[];
  favorite_count: number;
  release_time: string;
}

/** One article with its content. */
export interface ArticleDetail extends ArticleItem {
  /** The article type. */
  type: number;
  abstract?: string;
  /** The article's HTML; for a video, the address of the video. */
  content: string;
  read_count?: number;
  like_count?: number;
  /** 1 kept as a favourite, 2 not. */
  favorite_state: number;
  state?: number;
}

export interface ArticleListBody {
  /** Empty. */
  start_time: string;
  end_time: string;
  /** Search text, empty for none. */
  keywords: string;
  media_type: MediaType;
  /** Home articles 1, home videos 0, offline activity videos 100, list pages the chosen type. */
  type: number;
  /** 1 or -1. */
  sort_type: number;
  /** 2 */
  state: number;
  rows: number;
  pageid: number;
}

/** The video tab also sends the time bounds, type and sort order. */
export interface FavoriteListBody {
  keywords: string;
  media_type: MediaType;
  state: number;
  rows: number;
  pageid: number;
  start_time?: string;
  end_time?: string;
  type?: number;
  sort_type?: number;
}

export interface ArticleListReply {
  articleList: ArticleItem[];
  pageid: number;
}

export interface ArticleIdBody {
  article_id: number;
}

export interface SignArticleBody {
  article_id: number;
  oper_type: ArticleOperation;
}

export interface ArticleTypeListBody {
  /** 2 */
  media_type: MediaType;
}

export interface ArticleType {
  type: number;
  type_name: string;
}
