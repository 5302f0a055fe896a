import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';
import { HealthRecordApi } from '@core/api/health-record.api';
import { UserApi } from '@core/api/user.api';
import type { PersonRecord, ReportRecord } from '@core/api/models';
import { OverlayService } from '@core/device/overlay.service';
import { ToastService } from '@core/device/toast.service';
import { inAppPath } from '@core/navigation/in-app-path';
import { previousUrl } from '@core/navigation/previous-url';
import { injectLatestAnswer } from '@core/request/latest-answer';
import { injectPagedList } from '@core/request/paged-list';
import { StorageKey } from '@core/storage/storage-keys';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { EmptyState } from '@shared/list-state/empty-state';
import { ListError } from '@shared/list-state/list-error';
import { ListSkeleton } from '@shared/list-state/list-skeleton';
import { listView } from '@shared/list-state/list-state';
import {
  ALL_REPORTS,
  REPORT_CHIPS,
  chineseDay,
  chipReports,
  genderText,
  markerTone,
  reportDay,
  reportRowHeight,
  stateLabel,
  textTone,
  yearBounds,
} from '../report.logic';
import { DateSheet } from '@shared/date-sheet/date-sheet';
import { VirtualList, VirtualRow } from '@shared/virtual-list/virtual-list';

/** Whose reports of which year are shown; the person is the stored user id text until the family has come. */
interface ReportQuery {
  person: number | string;
  year: number;
}

/** Pages of this feature that return to the list: coming back from them keeps the back target and the family. */
const OWN_PAGES = ['/reportInterpretation/reportUpload', '/reportInterpretation/reportDetail'];

const DELETE_QUESTION = '是否确认删除体检报告删除后无法还原，需再次上传';

/**
 * One card as the list shows it. A year may hold hundreds of reports and the list draws a few: a card's texts are
 * made when it is drawn, once.
 */
class ReportCard {
  #day?: string;
  #shownDay?: string;
  constructor(
    readonly report: ReportRecord,
    private readonly person: PersonRecord | undefined,
  ) {}
  get day(): string {
    return (this.#day ??= reportDay(this.report.report_time));
  }
  get shownDay(): string {
    return (this.#shownDay ??= chineseDay(this.report.report_time));
  }
  get who(): string {
    return this.person ? `${this.person.realname} ${genderText(this.person.gender)}`.trim() : '';
  }
  get label(): string {
    return stateLabel(this.report.report_state);
  }
  get marker(): 'yellow' | 'green' {
    return markerTone(this.report.report_state);
  }
  get tone(): 'green' | 'orange' {
    return textTone(this.report.report_state);
  }
}

/** The member's uploaded reports, one person and one year at a time, filtered by state. */
@Component({
  selector: 'app-report-list',
  imports: [IonContent, AuthNavbar, EmptyState, ListError, ListSkeleton, DateSheet, VirtualList, VirtualRow],
  templateUrl: './report-list.page.html',
  styleUrl: './report-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportListPage {
  private readonly reportApi = inject(HealthRecordApi);
  private readonly userApi = inject(UserApi);
  private readonly router = inject(Router);
  private readonly overlay = inject(OverlayService);
  private readonly toast = inject(ToastService);

  readonly chips = REPORT_CHIPS;
  readonly rowHeight = reportRowHeight;
  readonly cardKey = (card: ReportCard): number => card.report.report_id;
  /** Room below the last card, as the page had. */
  readonly tail = 16;
  /** The picker offers no year after the one the page was made in, and starts there. */
  readonly latestYear = new Date().getFullYear();
  readonly year = signal(this.latestYear);
  readonly person = signal<number | string>(localStorage.getItem(StorageKey.userID) ?? '');
  readonly family = signal<readonly PersonRecord[]>([]);
  readonly chip = signal(ALL_REPORTS);
  readonly backTarget = signal('/main/my');
  readonly yearOpen = signal(false);
  private entered = false;

  readonly reports = injectPagedList<ReportQuery, ReportRecord>({
    fetch: (q) =>
      this.reportApi
        .personReportList({ person_id: q.person, ...yearBounds(q.year) })
        .pipe(map((reply) => ({ rows: reply.data }))),
    // A year's reports come whole, never in pages.
    pageSize: Number.MAX_SAFE_INTEGER,
  });

  readonly view = computed(() => listView(this.reports));
  readonly cards = computed<ReportCard[]>(() => {
    const family = new Map(this.family().map((p) => [p.person_id, p]));
    return chipReports(this.reports.rows(), this.chip()).map(
      (report) => new ReportCard(report, family.get(report.person_id)),
    );
  });

  private readonly loadFamily = injectLatestAnswer(
    () => this.userApi.personList(),
    (reply) => {
      const family = reply.data ?? [];
      this.family.set(family);
      const own = family.find((p) => p.relationship === 1);
      if (own) this.person.set(own.person_id);
      this.load();
    },
  );

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        const from = previousUrl(this.router);
        if (!OWN_PAGES.some((page) => from?.includes(page))) {
          this.backTarget.set(inAppPath(from, '/main/my'));
          this.loadFamily();
        }
        const upId = q.get('upId');
        if (upId && /^\d+$/.test(upId)) this.person.set(Number(upId));
        this.load();
      });
  }

  /** Back from a report's detail: the same person and year again, from "全部". */
  ionViewWillEnter(): void {
    if (this.entered) this.load();
    this.entered = true;
  }

  private load(): void {
    this.chip.set(ALL_REPORTS);
    this.reports.load({ person: this.person(), year: this.year() });
  }

  pickChip(value: number): void {
    this.chip.set(value);
  }

  pickPerson(person: PersonRecord | undefined): void {
    if (!person) return;
    this.person.set(person.person_id);
    this.load();
  }

  pickYear(value: string | string[] | null | undefined): void {
    this.yearOpen.set(false);
    const year = Number(typeof value === 'string' ? value.slice(0, 4) : NaN);
    if (!Number.isInteger(year) || year > this.latestYear) return;
    this.year.set(year);
    this.load();
  }

  open(report: ReportRecord): void {
    void this.router.navigate(['/reportInterpretation/reportDetail'], { queryParams: { id: report.report_id } });
  }

  upload(): void {
    void this.router.navigate(['/reportInterpretation/reportUpload']);
  }

  async remove(report: ReportRecord): Promise<void> {
    if (!(await this.overlay.ask(DELETE_QUESTION, { okText: '确认' }))) return;
    // A refusal is told by the request service's one toast; the list stays as it is.
    this.reportApi.deleteReport({ person_id: report.person_id, report_id: report.report_id }).subscribe(() => {
      void this.toast.presentToast('删除成功');
      this.load();
    });
  }
}
