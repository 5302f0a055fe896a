import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { type Observable, map } from 'rxjs';
import type { ArticleItem, ArticleListReply } from '@core/api/models';
import { type PagedList, injectPagedList } from '@core/request/paged-list';
import type { ApiResponse } from '@core/request/api-response';
import { ListState } from '@shared/list-state/list-state';
import { VirtualHead, VirtualList, VirtualRow } from '@shared/virtual-list/virtual-list';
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

/** The box of a card in a list: its 104 px (fixed by the list's style) and the 10 px below it. */
export const ARTICLE_ROW_PX = 114;

/**
 * The cards of an article list with its placeholder, error view and empty state; put it as the whole of the page's
 * content (`ion-content [scrollY]="false"`), since the list scrolls and draws only the cards near what is seen. What
 * stands above the cards (a search, the tabs) is the page's `head` template, which scrolls away with them. The next
 * page is asked for once the last card is drawn. A card opens its article.
 */
@Component({
  selector: 'app-article-list',
  imports: [ArticleCard, ListState, NgTemplateOutlet, VirtualHead, VirtualList, VirtualRow],
  template: `
    <app-virtual-list [rows]="list().rows()" [rowHeight]="rowHeight" [rowKey]="articleKey" (endReached)="list().more()">
      <ng-template appVirtualHead>
        <div class="head">
          <ng-container [ngTemplateOutlet]="head() ?? null" />
          @if (list().rows().length === 0) {
            <app-list-state [list]="list()" [emptyText]="emptyText()" />
          }
        </div>
      </ng-template>
      <ng-template appVirtualRow let-article>
        <app-article-card [article]="article" (click)="open(article)" />
      </ng-template>
    </app-virtual-list>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    /* The head's margins stay inside it, so its measured height is the room it takes. */
    .head {
      display: flow-root;
    }
    app-article-card {
      box-sizing: border-box;
      height: 104px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleList {
  private readonly router = inject(Router);

  readonly list = input.required<PagedList<string, ArticleItem>>();
  readonly emptyText = input('暂无文章');
  /** What scrolls away above the cards. */
  readonly head = input<TemplateRef<unknown>>();

  protected readonly rowHeight = () => ARTICLE_ROW_PX;
  protected readonly articleKey = (article: ArticleItem) => article.article_id;

  open(article: ArticleItem): void {
    void openArticle(this.router, article);
  }
}
