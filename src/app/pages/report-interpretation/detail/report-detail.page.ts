import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListError } from '@shared/list-state/list-error';
import { ListSkeleton } from '@shared/list-state/list-skeleton';
import { injectReportDetail, reportIdOf } from '../report-detail.loader';
import { chineseDay } from '../report.logic';

/** A report's overall advice, and the way to its pictures. */
@Component({
  selector: 'app-report-detail',
  imports: [IonContent, AuthNavbar, ListError, ListSkeleton],
  templateUrl: './report-detail.page.html',
  styleUrl: './report-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportDetailPage {
  private readonly router = inject(Router);
  readonly report = injectReportDetail();
  private reportId: number | null = null;
  private entered = false;

  readonly day = computed(() => chineseDay(this.report.detail()?.baseInfo.report_time ?? ''));
  /** The first department's result is the overall advice; shown as text, its line breaks kept. */
  readonly advice = computed(() => this.report.detail()?.departmentList[0]?.result ?? '');

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        this.reportId = reportIdOf(q.get('id'));
        this.load();
      });
  }

  /** Back from the pictures: the report again, as it may have been interpreted meanwhile. */
  ionViewWillEnter(): void {
    if (this.entered) this.load();
    this.entered = true;
  }

  private load(): void {
    if (this.reportId !== null) this.report.load(this.reportId);
  }

  viewPictures(): void {
    if (this.reportId === null) return;
    void this.router.navigate(['/reportInterpretation/fileList'], { queryParams: { id: this.reportId } });
  }
}
