import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { EducationApi } from '@core/api/education.api';
import { MediaType } from '@core/api/models';
import { SessionService } from '@core/session/session.service';
import { ARTICLE_PAGE_SIZE, ArticleList, injectArticleList } from '@shared/article-card/article-list';
import { ArticleSearch } from '@shared/article-card/article-search';
import { ArticleTabs } from '@shared/article-card/article-tabs';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** "我的收藏": the articles the member has favoured, ten to a page, searched by keyword. */
@Component({
  selector: 'app-collect-home',
  imports: [IonContent, AuthNavbar, ArticleList, ArticleSearch, ArticleTabs],
  templateUrl: './collect-home.page.html',
  styleUrl: './collect-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CollectHomePage {
  private readonly educationApi = inject(EducationApi);

  readonly searchValue = signal('');
  readonly favourites = injectArticleList(
    (keywords, pageid) =>
      this.educationApi.favoriteList({
        keywords,
        media_type: MediaType.Article,
        state: 2,
        rows: ARTICLE_PAGE_SIZE,
        pageid,
      }),
    500,
  );

  constructor() {
    const session = inject(SessionService);
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (session.isSignedIn()) this.getSearch();
      });
  }

  getSearch(): void {
    this.favourites.load(this.searchValue());
  }
}
