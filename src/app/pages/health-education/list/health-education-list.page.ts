import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { EducationApi } from '@core/api/education.api';
import { MediaType } from '@core/api/models';
import { ARTICLE_PAGE_SIZE, ArticleList, injectArticleList } from '@shared/article-card/article-list';
import { ArticleSearch } from '@shared/article-card/article-search';
import { ArticleTabs } from '@shared/article-card/article-tabs';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** The article type the list shows. */
const HEALTH_EDUCATION_TYPE = 1;

/** The published health-education articles, ten to a page, searched by keyword. Guests may use it. */
@Component({
  selector: 'app-health-education-list',
  imports: [IonContent, AuthNavbar, ArticleList, ArticleSearch, ArticleTabs],
  templateUrl: './health-education-list.page.html',
  styleUrl: './health-education-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HealthEducationListPage {
  private readonly educationApi = inject(EducationApi);

  readonly searchValue = signal('');
  readonly articles = injectArticleList(
    (keywords, pageid) =>
      this.educationApi.articleList({
        start_time: '',
        end_time: '',
        keywords,
        media_type: MediaType.Article,
        type: HEALTH_EDUCATION_TYPE,
        sort_type: -1,
        state: 2,
        rows: ARTICLE_PAGE_SIZE,
        pageid,
      }),
    100,
  );

  constructor() {
    // Any arrival of query parameters loads the list again; what they hold (a media type, say) changes nothing.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(() => this.search());
  }

  search(): void {
    this.articles.load(this.searchValue());
  }
}
