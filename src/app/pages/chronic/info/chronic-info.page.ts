/*
 * Loads today's entries of one kind for one person and derives the labels, the value range and the
 * chart from them. Each entry to the page reads person and kind from the route query and calls
 * load, which fetches items and history side by side and the measure times after them. The results
 * land in three signals that the computed values read. From here the member goes on to the add or
 * the history page with the same person and kind in the query.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { NgxEchartsDirective } from 'ngx-echarts';
import { Subscription, concatMap, forkJoin, map } from 'rxjs';
import { HealthRecordApi } from '@core/api/health-record.api';
import { ParamsApi } from '@core/api/params.api';
import type { HealthItem, MeasurementDay, MeasureTime } from '@core/api/models';
import { chronicMenu } from '../chronic.tables';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { EmptyState } from '@shared/list-state/empty-state';
import { ListError } from '@shared/list-state/list-error';
import { ListSkeleton } from '@shared/list-state/list-skeleton';
import { ChronicItems } from '../chronic-items.service';
import { chronicQuery, readChronicQuery, type LoadStatus } from '../chronic-query';
import { dateLine, dayRange } from '../date-texts.logic';
import { Kind } from '../measure.logic';
import { showScope } from '../show-scope.logic';
import { todayChartOptions } from '../today-chart.logic';

/** Today's values of one kind for one person: the ranges and the chart by measure time. */
@Component({
  selector: 'app-chronic-info',
  imports: [IonContent, NgxEchartsDirective, AuthNavbar, EmptyState, ListError, ListSkeleton],
  templateUrl: './chronic-info.page.html',
  styleUrl: './chronic-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChronicInfoPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly records = inject(HealthRecordApi);
  private readonly params = inject(ParamsApi);
  private readonly itemLists = inject(ChronicItems);

  readonly personId = signal<number | null>(null);
  readonly kind = signal<number | null>(null);
  readonly items = signal<HealthItem[]>([]);
  readonly dayList = signal<MeasurementDay[]>([]);
  readonly times = signal<MeasureTime[]>([]);
  readonly status = signal<LoadStatus>('loading');
  /** The day the page was opened on. */
  readonly today = dateLine(new Date());

  /**
   * Undefined when the kind is null or not in chronicMenu; labels then falls back to an empty
   * title.
   */
  readonly menu = computed(() => chronicMenu.find((m) => m.id === this.kind()));
  readonly isPressure = computed(() => this.kind() === Kind.BloodPressure);
  /**
   * Pressure puts each unit inside its own label, as in 舒张压/mmHg（低压）, and so leaves unit empty.
   * The marks go by position, so the systolic item has to come first.
   */
  readonly labels = computed(() => {
    const [first, second] = this.items();
    if (this.isPressure())
      return {
        label1: first ? `${first.item_name}/${first.val_unit}（高压）` : '',
        label2: second ? `${second.item_name}/${second.val_unit}（低压）` : '',
        unit: '',
      };
    return { label1: this.menu()?.title1 ?? '', label2: '', unit: first?.val_unit ?? '' };
  });
  readonly scope = computed(() => showScope(this.kind() ?? 0, this.dayList()));
  /**
   * Entries may carry an empty measureList, so their number alone does not tell whether anything
   * was measured today.
   */
  readonly measured = computed(() => this.dayList().some((e) => e.measureList.length > 0));
  readonly chartOptions = computed(() =>
    todayChartOptions(this.kind() ?? 0, this.dayList(), this.times(), this.items()),
  );

  private loading = new Subscription();

  /**
   * Loads on each entry and not just once, since Ionic can keep the page alive under the add page;
   * a value saved there then shows on return.
   */
  ionViewWillEnter(): void {
    const query = readChronicQuery(this.route.snapshot.queryParamMap);
    this.personId.set(query.personId);
    this.kind.set(query.kind);
    this.load();
  }

  load(): void {
    const kind = this.kind();
    // Comes before the check for a missing kind, so an older answer cannot turn the error status
    // back to ready.
    this.loading.unsubscribe();
    this.status.set('loading');
    if (kind === null) {
      this.status.set('error');
      return;
    }
    // forkJoin emits once both streams have completed and fails as soon as one of them does.
    // Unlike the home and history pages, this request sends need_advice 1.
    this.loading = forkJoin([
      this.itemLists.of(kind),
      this.records
        .itemHistory({ person_id: this.personId() ?? 0, department_id: kind, need_advice: 1, ...dayRange(new Date()) })
        .pipe(map((reply) => reply.data?.dayList ?? [])),
    ])
      .pipe(
        concatMap(([items, dayList]) =>
          this.params
            .measureTimeData({ department_id: kind })
            .pipe(map((reply) => ({ items, dayList, times: reply.data ?? [] }))),
        ),
      )
      .subscribe({
        // Runs only when the three answers are in, so items, days and times change together. After
        // a failure the earlier values stay and only the status changes.
        next: ({ items, dayList, times }) => {
          this.items.set(items);
          this.dayList.set(dayList);
          this.times.set(times);
          this.status.set('ready');
        },
        error: () => this.status.set('error'),
      });
  }

  /**
   * Hands person and kind over in the query, where the target page can read them again.
   */
  rightChange(): void {
    void this.nav.navigateForward('/main/chronic/add', { queryParams: chronicQuery(this.personId(), this.kind()) });
  }

  historyTo(): void {
    void this.nav.navigateForward('/main/chronic/history', { queryParams: chronicQuery(this.personId(), this.kind()) });
  }
}
