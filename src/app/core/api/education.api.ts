/*
 * Offers the article requests as fields bound to their paths at construction. The general list and
 * the favourites share one decoder, so a page can treat their rows alike, and an article's detail
 * builds on the same item fields.
 */
import { Injectable } from '@angular/core';
import { injectApiPaths } from './api-client';
import * as decode from './education.decoders';
import { NothingRead } from './models/common.models';
import {
  ArticleDetail,
  ArticleIdBody,
  ArticleListBody,
  ArticleListReply,
  ArticleType,
  ArticleTypeListBody,
  FavoriteListBody,
  SignArticleBody,
} from './models/education.models';

/** Health-education articles and videos, and the member's favourites. */
@Injectable({ providedIn: 'root' })
export class EducationApi {
  /**
   * The paths below read this while they are initialised, so it comes first.
   */
  private readonly api = injectApiPaths();

  readonly articleList = this.api.post<ArticleListBody, ArticleListReply>(
    '/education/article/articleList',
    decode.articleList,
  );
  readonly favoriteList = this.api.post<FavoriteListBody, ArticleListReply>(
    '/education/article/favoriteList',
    decode.articleList,
  );
  /**
   * Optional counts that are missing stay undefined, whereas a missing `favorite_state` reads as
   * 0.
   */
  readonly articleDetail = this.api.post<ArticleIdBody, ArticleDetail>(
    '/education/article/articleDetail',
    decode.articleDetail,
  );
  /** Adding a favourite answers the success code 3 (`ArticleFavourited`). */
  readonly signArticle = this.api.post<SignArticleBody, NothingRead>('/education/article/signArticle');
  readonly articleTypeList = this.api.post<ArticleTypeListBody, ArticleType[]>('/education/article/articleTypeList');
}
