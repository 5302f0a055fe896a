import { inject } from '@angular/core';
import { FileApi } from '@core/api/file.api';
import type { ArticleItem } from '@core/api/models';

/** The picture of an article without a cover of its own, and of one whose cover cannot be loaded. */
export const DEFAULT_ARTICLE_COVER = 'assets/main/default.svg';

/**
 * Fills the first cover's `url` of every article as its page arrives: the signed address of its file index, or the
 * default picture when the index is not a file's. Done once per page, not per drawing: a signed address carries its
 * own timestamp, and a new one would load the picture again.
 */
export function injectArticleCovers(): (articles: readonly ArticleItem[]) => ArticleItem[] {
  const files = inject(FileApi);
  return (articles) =>
    articles.map((article) => {
      const [first, ...rest] = article.cover;
      if (!first) return article;
      const index: unknown = first.img;
      const url = (typeof index === 'string' && index !== '' && files.getFileDataBlob(index)) || DEFAULT_ARTICLE_COVER;
      return { ...article, cover: [{ ...first, url }, ...rest] };
    });
}

/** The picture a card shows for an article whose covers have been filled. */
export const coverOf = (article: ArticleItem): string => article.cover[0]?.url || DEFAULT_ARTICLE_COVER;
