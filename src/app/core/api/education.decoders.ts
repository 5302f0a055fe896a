/** Decoders of the replies of `EducationApi` that pages read (see decode.ts). */
import { type Decoder, absent, list, num, optional, record, text } from './decode';
import type { ArticleCover, ArticleDetail, ArticleItem, ArticleListReply } from './models/education.models';

/**
 * A file index is a text; anything else the server sends in its place (a number, null) reads as "", which the pages
 * show as the default cover, and never as the index of another file.
 */
const fileIndex: Decoder<string> = (value) => (typeof value === 'string' ? value : '');

const covers = list(record<ArticleCover>({ img: fileIndex, url: absent }));

const itemFields = {
  article_id: num,
  title: text,
  cover: covers,
  favorite_count: num,
  release_time: text,
};

export const articleList = record<ArticleListReply>({
  articleList: list(record<ArticleItem>(itemFields)),
  pageid: num,
});

export const articleDetail = record<ArticleDetail>({
  ...itemFields,
  type: num,
  abstract: optional(text),
  content: text,
  read_count: optional(num),
  like_count: optional(num),
  favorite_state: num,
  state: optional(num),
});
