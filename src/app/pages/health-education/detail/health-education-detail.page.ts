import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { EMPTY, catchError, map, switchMap, tap } from 'rxjs';
import { EducationApi } from '@core/api/education.api';
import { ArticleOperation, MediaType } from '@core/api/models';
import { EnvService } from '@core/config/env.service';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { SessionService } from '@core/session/session.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { injectReadingTime } from '@shared/reading-time/reading-time';
import { RichText } from '@shared/rich-text/rich-text.directive';
import { EMPTY_ARTICLE, TYPE_WITHOUT_FAVOURITES, isFavoured, starOperation } from './health-education-detail.logic';

/** The success code of an addition to the favourites. */
const ARTICLE_FAVOURITED = 3;

/** One health-education article, with its favourites footer. Guests may read it. */
@Component({
  selector: 'app-health-education-detail',
  imports: [IonContent, AuthNavbar, RichText],
  templateUrl: './health-education-detail.page.html',
  styleUrl: './health-education-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HealthEducationDetailPage {
  private readonly educationApi = inject(EducationApi);
  private readonly session = inject(SessionService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly readingTime = injectReadingTime(MediaType.Article);

  readonly articleId = signal(0);
  readonly articleDetail = signal(EMPTY_ARTICLE);
  readonly favoured = computed(() => isFavoured(this.articleDetail()));
  readonly showFooter = computed(() => this.articleDetail().type !== TYPE_WITHOUT_FAVOURITES);
  /** The star takes one request at a time: a tap while one runs would act on the state it is about to change. */
  readonly star = injectInFlight({ overlay: false });
  /** The body's pictures may come from the server's own file store. */
  readonly pictureOrigins = serverOrigins(inject(EnvService).getUrl());

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(
        map((query) => Number(query.get('articleId'))),
        tap((id) => this.articleId.set(id)),
        // An article asked for later replaces one still on its way.
        switchMap((id) => this.educationApi.articleDetail({ article_id: id }).pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(),
      )
      .subscribe(({ data }) => {
        this.articleDetail.set(data);
        if (this.session.isSignedIn()) {
          this.educationApi.signArticle({ article_id: data.article_id, oper_type: ArticleOperation.Read }).subscribe();
        }
      });
  }

  ionViewWillLeave(): void {
    this.readingTime.report(this.articleId());
  }

  starChange(): void {
    if (!this.session.isSignedIn()) {
      void this.router.navigateByUrl('/main/admin');
      return;
    }
    const shown = this.articleDetail();
    void this.star.run(() =>
      this.educationApi.signArticle({ article_id: shown.article_id, oper_type: starOperation(shown) }).pipe(
        tap(({ errcode }) => {
          if (errcode === ARTICLE_FAVOURITED) void this.toast.presentToast('文章收藏成功');
        }),
        // The star, its caption and the count show the server's state, whatever the answer's code.
        switchMap(() => this.educationApi.articleDetail({ article_id: this.articleId() })),
        tap(({ data }) => this.articleDetail.set(data)),
      ),
    );
  }
}

function serverOrigins(base: string | undefined): string[] {
  try {
    return base ? [new URL(base).origin] : [];
  } catch {
    return [];
  }
}
