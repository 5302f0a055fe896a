import { Injectable } from '@angular/core';
import { ApiClient } from './api-client';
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
export class EducationApi extends ApiClient {
  readonly articleList = this.post<ArticleListBody, ArticleListReply>('/education/article/articleList');
  readonly favoriteList = this.post<FavoriteListBody, ArticleListReply>('/education/article/favoriteList');
  readonly articleDetail = this.post<ArticleIdBody, ArticleDetail>('/education/article/articleDetail');
  /** Adding a favourite answers the success code 3 (`ArticleFavourited`). */
  readonly signArticle = this.post<SignArticleBody, NothingRead>('/education/article/signArticle');
  readonly articleTypeList = this.post<ArticleTypeListBody, ArticleType[]>('/education/article/articleTypeList');
}
