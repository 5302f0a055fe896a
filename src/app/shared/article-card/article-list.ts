import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { type Observable, map } from 'rxjs';
import type { ArticleItem, ArticleListReply } from '@core/api/models';
import { type PagedList, injectPagedList } from '@core/request/paged-list';
import type { ApiResponse } from '@core/request/api-response';
import { InfiniteScroll } from '@shared/infinite-scroll/infinite-scroll';
import { ListState } from '@shared/list-state/list-state';
import { ArticleCard } from './article-card';
import { injectArticleCovers } from './article-covers';

export const ARTICLE_PAGE_SIZE = 10;

/**
 * The paged articles of a search: page `pageid` of `keywords` as `fetch` asks for it, covers filled as each page
 * arrives. A new search drops whatever page of the earlier one is still on its way, a next page included.
 */
export function injectArticleList(
  fetch: (keywords: string, pageid: number) => Observable<ApiResponse<ArticleListReply>>,
  moreDelayMs: number,
): PagedList<string, ArticleItem> {
  const covers = injectArticleCovers();
  return injectPagedList<string, ArticleItem>({
    fetch: (keywords, pageid) =>
      fetch(keywords, pageid).pipe(
        // A reply without a page number continues from the page asked for, never from page 0 again.
        map(({ data }) => ({ rows: covers(data.articleList), page: data.pageid > 0 ? data.pageid : pageid })),
      ),
    pageSize: ARTICLE_PAGE_SIZE,
    moreDelayMs,
  });
}

/** The route of the article page for an article, as every list opens it. */
export function openArticle(router: Router, article: ArticleItem): Promise<boolean> {
  return router.navigate(['/healthEducation/healthEducationDetail'], {
    queryParams: { articleId: JSON.stringify(article.article_id) },
  });
}

/**
 * The cards of an article list with its placeholder, error view and empty state, and the load-more trigger; put it
 * inside the page's ion-content. A card opens its article.
 */
@Component({
  selector: 'app-article-list',
  imports: [ArticleCard, InfiniteScroll, ListState],
  template: `
    @for (article of list().rows(); track $index) {
      <app-article-card [article]="article" (click)="open(article)" />
    }
    <app-list-state [list]="list()" [emptyText]="emptyText()" />
    <app-infinite-scroll
      position="bottom"
      threshold="10%"
      loadingText=""
      loadingSpinner=""
      [disabled]="list().ended()"
      [completeEvent]="list().completeEvent()"
      (loadingChange)="list().more($event)"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleList {
  private readonly router = inject(Router);

  readonly list = input.required<PagedList<string, ArticleItem>>();
  readonly emptyText = input('暂无文章');

  open(article: ArticleItem): void {
    void openArticle(this.router, article);
  }
}
