/*
 * Shows the readings of one kind for one person over a chosen week. The route query supplies
 * person and kind on entry, while the week arrives as text through timeChange; both paths meet in
 * load, which pushes the week, or null, into a subject. From there switchMap runs one chain of
 * requests per push, and the subscriber writes the result into the answer signal. Labels,
 * extremes, series and chart options are derived from that signal together with the kind and the
 * chosen segment.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NgxEchartsDirective } from 'ngx-echarts';
import { Subject, catchError, concatMap, map, of, switchMap } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { HealthRecordApi } from '@core/api/health-record.api';
import { ParamsApi } from '@core/api/params.api';
import type { HealthItem, MeasurementDay, MeasureTime } from '@core/api/models';
import { NameLookups } from '@core/config/name-lookups.service';
import { chronicMenu } from '../chronic.tables';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { EmptyState } from '@shared/list-state/empty-state';
import { ListError } from '@shared/list-state/list-error';
import { ListSkeleton } from '@shared/list-state/list-skeleton';
import { SwichWeek } from '@shared/swich-week/swich-week';
import { readWeekText, type ShownWeek } from '@shared/swich-week/week';
import { ChronicItems } from '../chronic-items.service';
import { readChronicQuery, type LoadStatus } from '../chronic-query';
import { dateAxis, dayRange } from '../date-texts.logic';
import { getExtremum } from '../extremum.logic';
import { gaugeOptions } from '../gauge-chart.logic';
import { Kind } from '../measure.logic';
import { getDataList } from '../series.logic';
import { weekLineOptions } from '../week-chart.logic';

/**
 * What one load gathers from three requests. It is set as one object, so the derived signals never
 * mix the days of one week with the measure times of another.
 */
interface WeekAnswer {
  items: HealthItem[];
  dayList: MeasurementDay[];
  normalRate: unknown;
  times: MeasureTime[];
}

/** One kind over one week, Sunday to Saturday: the pass rate, the extremes and the lines by measure time. */
@Component({
  selector: 'app-chronic-history',
  imports: [IonContent, NgxEchartsDirective, AuthNavbar, EmptyState, ListError, ListSkeleton, SwichWeek],
  templateUrl: './chronic-history.page.html',
  styleUrl: './chronic-history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChronicHistoryPage {
  private readonly route = inject(ActivatedRoute);
  private readonly records = inject(HealthRecordApi);
  private readonly params = inject(ParamsApi);
  private readonly itemLists = inject(ChronicItems);
  private readonly names = inject(NameLookups);

  readonly personId = signal<number | null>(null);
  readonly kind = signal<number | null>(null);
  readonly status = signal<LoadStatus>('loading');
  /**
   * Null until the first load succeeds. A failed load changes only the status and leaves the
   * previous answer here.
   */
  readonly answer = signal<WeekAnswer | null>(null);
  readonly segment = signal<number | null>(null);

  readonly isPressure = computed(() => this.kind() === Kind.BloodPressure);
  readonly isHeart = computed(() => this.kind() === Kind.HeartRate);
  readonly title = computed(() => {
    const kind = this.kind() ?? 0;
    // The lookup map wins, which the home page fills from the server's department list;
    // chronicMenu covers a kind the map lacks.
    const name = this.names.departmentNames.get(kind) ?? chronicMenu.find((m) => m.id === kind)?.name ?? '';
    return `${name}历史记录`;
  });
  readonly items = computed(() => this.answer()?.items ?? []);
  readonly unit = computed(() => this.items()[0]?.val_unit ?? '');
  /**
   * The pressure marks go by position and not by item id, so the list has to come systolic first
   * to read 收缩压/mmHg（高压）. Glucose has two labels sharing the first item's unit.
   */
  readonly labels = computed(() => {
    const [first, second] = this.items();
    if (this.kind() === Kind.BloodGlucose) return [`空腹(${this.unit()})`, `饭后(${this.unit()})`];
    if (this.isPressure())
      return [
        first ? `${first.item_name}/${first.val_unit}（高压）` : '',
        second ? `${second.item_name}/${second.val_unit}（低压）` : '',
      ];
    return [this.unit(), ''];
  });
  readonly extremes = computed(() => getExtremum(this.kind() ?? 0, this.answer()?.dayList ?? []));
  readonly segments = computed(() =>
    (this.answer()?.times ?? []).map((t) => ({ key: t.measure_time_id, label: t.measure_time_title })),
  );
  readonly dates = computed(() => dateAxis(this.answer()?.dayList ?? []));
  readonly series = computed(() => getDataList(this.answer()?.dayList ?? [], this.answer()?.times ?? []));
  /**
   * A day entry may exist with an empty measureList, so a filled dayList alone does not mean that
   * something was measured.
   */
  readonly measured = computed(() => (this.answer()?.dayList ?? []).some((e) => e.measureList.length > 0));
  readonly lineOptions = computed(() =>
    weekLineOptions(this.kind() ?? 0, this.dates(), this.series(), this.segment(), this.items()),
  );
  readonly gauge = computed(() => gaugeOptions(this.answer()?.normalRate));

  /** Each week asked for replaces the one still loading, so a late answer for a week no longer shown is dropped. */
  private readonly weeks = new Subject<ShownWeek | null>();
  private lastWeek: ShownWeek | null = null;

  /**
   * The inner stream has to turn its errors into null: an error reaching this outer stream would
   * end it, and later weeks would get no answer.
   */
  constructor() {
    this.weeks
      .pipe(
        switchMap((week) => (week ? this.fetch(week) : of(null))),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => {
        if (answer === null) {
          this.status.set('error');
          return;
        }
        this.answer.set(answer);
        this.segment.set(answer.times[0]?.measure_time_id ?? null);
        this.status.set('ready');
      });
  }

  /**
   * On the first entry no week is known, so the request waits for timeChange; on a return the last
   * week is loaded again.
   */
  ionViewWillEnter(): void {
    const query = readChronicQuery(this.route.snapshot.queryParamMap);
    this.personId.set(query.personId);
    this.kind.set(query.kind);
    if (this.lastWeek) this.load();
  }

  timeChange(text: string): void {
    this.lastWeek = readWeekText(text);
    this.load();
  }

  load(): void {
    this.status.set('loading');
    // Null is pushed rather than skipped, since it cancels the running request through switchMap
    // and leads to the error status.
    this.weeks.next(this.kind() === null ? null : this.lastWeek);
  }

  trackingChange(key: number): void {
    this.segment.set(key);
  }

  /**
   * Asks for the items, then the history, then the measure times, each step adding to the result.
   * A reply without data counts as an empty list, while a failure in any step gives null for the
   * whole week.
   */
  private fetch(week: ShownWeek) {
    // Cannot be null here, because load pushes null instead of a week when there is no kind.
    const kind = this.kind()!;
    return this.itemLists.of(kind).pipe(
      concatMap((items) =>
        this.records
          .itemHistory({
            person_id: this.personId() ?? 0,
            department_id: kind,
            need_advice: 0,
            ...dayRange(week.sunday, week.saturday),
          })
          .pipe(map((reply) => ({ items, dayList: reply.data?.dayList ?? [], normalRate: reply.data?.normal_rate }))),
      ),
      concatMap((partial) =>
        this.params
          .measureTimeData({ department_id: kind })
          .pipe(map((reply): WeekAnswer => ({ ...partial, times: reply.data ?? [] }))),
      ),
      catchError(() => of(null)),
    );
  }
}
