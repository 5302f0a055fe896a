/*
 * Entering the view reads person and kind from the query, sets the day to today, empties the other
 * inputs and loads the kind's items and measure times together. The picker and field handlers then
 * fill the signals, and `submit` checks them, sends the commit and goes back to the info page once
 * it has completed. Days exist in two text forms: `date` holds slashes, as sent to the server,
 * while the date picker and the comparison with `latest` use dashes. The order of `items` links
 * form and request: the first value belongs to the first item, the second to the second.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription, forkJoin, lastValueFrom, map } from 'rxjs';
import { HealthRecordApi } from '@core/api/health-record.api';
import { ParamsApi } from '@core/api/params.api';
import type { HealthItem } from '@core/api/models';
import { chronicAdd, chronicMenu } from '../chronic.tables';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { formatLocalDate } from '@shared/swich-week/week';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListError } from '@shared/list-state/list-error';
import { ListSkeleton } from '@shared/list-state/list-skeleton';
import { OptionPicker, type PickerOption } from '@shared/option-picker/option-picker';
import { ChronicItems } from '../chronic-items.service';
import { chronicQuery, readChronicQuery, type LoadStatus } from '../chronic-query';
import { Kind } from '../measure.logic';
import { cleanMeasureValue, isMeasureValue } from '../measure-value.logic';
import { parseServerDate } from '../server-date.logic';
import { DateSheet } from '@shared/date-sheet/date-sheet';

const slashDay = (day: Date): string => formatLocalDate(day, 'yyyy/mm/dd');
/**
 * Year first and zero-padded, so comparing two of these as text compares the days: '2026-12-09' is
 * less than '2026-12-20'.
 */
const dashDay = (day: Date): string => formatLocalDate(day, 'yyyy-mm-dd');

/** Records one measurement of one kind for one person: a day, a measure time and its value (two for pressure). */
@Component({
  selector: 'app-chronic-add',
  imports: [IonContent, AuthNavbar, ListError, ListSkeleton, OptionPicker, DateSheet],
  templateUrl: './chronic-add.page.html',
  styleUrl: './chronic-add.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChronicAddPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly records = inject(HealthRecordApi);
  private readonly params = inject(ParamsApi);
  private readonly itemLists = inject(ChronicItems);
  private readonly toast = inject(ToastService);
  protected readonly sending = injectInFlight();

  readonly personId = signal<number | null>(null);
  /**
   * Null when the query holds no readable number; `load` then ends in 'error' and `submit` sends
   * nothing.
   */
  readonly kind = signal<number | null>(null);
  readonly items = signal<HealthItem[]>([]);
  readonly status = signal<LoadStatus>('loading');
  readonly date = signal('');
  readonly timeTitle = signal('');
  /**
   * Null until a measure time is picked, and again after `clear`. `submit` relies on this id,
   * while `inactive` looks at the title; `getIonPicker` sets both together.
   */
  readonly timeId = signal<number | null>(null);
  readonly value1 = signal('');
  readonly value2 = signal('');
  readonly timeOptions = signal<PickerOption<number>[]>([]);
  readonly pickerShow = signal(false);
  readonly dateOpen = signal(false);
  /** No day after the moment the page was made can be picked. */
  readonly latest = dashDay(new Date());

  readonly menu = computed(() => chronicMenu.find((m) => m.id === this.kind()));
  readonly isPressure = computed(() => this.kind() === Kind.BloodPressure);
  /** The form's row titles; a value row takes its item's name and unit. */
  readonly rows = computed(() => {
    // A null kind looks up 0, which has no form, and so gives no rows.
    const rows = chronicAdd[this.kind() ?? 0] ?? [];
    const items = this.items();
    return rows.map((row, i) => {
      // The first two rows are the day and the time, so row 2 takes `items[0]` and row 3
      // `items[1]`. Until the items are loaded a value row shows the table's title.
      const item = i >= 2 ? items[i - 2] : undefined;
      return item ? `${item.item_name}/${item.val_unit}` : row.title;
    });
  });
  /**
   * Looser than the check in `submit`: for pressure, one of the two values is enough here, and
   * `submit` then answers with the toast.
   */
  readonly inactive = computed(() => !this.date() || !this.timeTitle() || (!this.value1() && !this.value2()));

  /**
   * Starts as an empty subscription so that the first `load` can unsubscribe without a null check.
   */
  private loading = new Subscription();

  /**
   * Ionic can keep a page alive in its stack and runs this hook on every entry, so the query is
   * read and the form reset here and not in the constructor.
   */
  ionViewWillEnter(): void {
    const query = readChronicQuery(this.route.snapshot.queryParamMap);
    this.personId.set(query.personId);
    this.kind.set(query.kind);
    this.date.set(slashDay(new Date()));
    this.clear();
    this.load();
  }

  ionViewWillLeave(): void {
    this.clear();
  }

  private clear(): void {
    this.timeTitle.set('');
    this.timeId.set(null);
    this.value1.set('');
    this.value2.set('');
  }

  load(): void {
    const kind = this.kind();
    // Drops a load still under way, so a late answer for an earlier kind cannot replace the items
    // of the current one.
    this.loading.unsubscribe();
    this.status.set('loading');
    if (kind === null) {
      this.status.set('error');
      return;
    }
    // `forkJoin` emits once, when both sources have completed, so items and times become visible
    // together; if either fails, the page goes to 'error'.
    this.loading = forkJoin([
      this.itemLists.of(kind),
      this.params.measureTimeData({ department_id: kind }).pipe(map((reply) => reply.data ?? [])),
    ]).subscribe({
      next: ([items, times]) => {
        this.items.set(items);
        this.timeOptions.set(times.map((t) => ({ text: t.measure_time_title, value: t.measure_time_id })));
        this.status.set('ready');
      },
      error: () => this.status.set('error'),
    });
  }

  /**
   * Turns the slash day into the dash form for the picker, falling back to `latest` when the text
   * cannot be read as a day.
   */
  pickedDate(): string {
    const day = parseServerDate(this.date());
    return day ? dashDay(day) : this.latest;
  }

  /**
   * Closes the sheet whatever was passed. An array, null, an unreadable text or a day after
   * `latest` leaves the chosen day as it was.
   */
  dateOnOk(value: string | string[] | null | undefined): void {
    this.dateOpen.set(false);
    // Only the first ten characters count: '2026-12-20T10:00:00' gives '2026-12-20', stored as
    // '2026/12/20'.
    const day = typeof value === 'string' ? parseServerDate(value.slice(0, 10)) : null;
    if (day && dashDay(day) <= this.latest) this.date.set(slashDay(day));
  }

  showSelect(): void {
    this.pickerShow.set(true);
  }

  getIonPicker(option: PickerOption<number> | null): void {
    this.pickerShow.set(false);
    // Null means nothing was chosen, so an earlier pick stays.
    if (!option) return;
    this.timeTitle.set(option.text);
    this.timeId.set(option.value);
  }

  /** Keeps of what was typed only what can be a value; the field shows the kept text. */
  validateInput(which: 1 | 2, field: HTMLInputElement): void {
    const kept = cleanMeasureValue(field.value);
    // The signal may already hold the kept text: with '130.5' stored, typing another 5 gives
    // '130.5' again. Setting an equal value renders nothing, so the field itself has to be
    // rewritten.
    if (kept !== field.value) field.value = kept;
    (which === 1 ? this.value1 : this.value2).set(kept);
  }

  submit(): void {
    // Values are checked first because only this failure shows a toast; a missing day, time, kind
    // or item below returns without a message.
    if (!isMeasureValue(this.value1()) || (this.isPressure() && !isMeasureValue(this.value2()))) {
      void this.toast.presentToast('请输入正确数值', 2000);
      return;
    }
    const kind = this.kind();
    const timeId = this.timeId();
    if (!this.date() || timeId === null || kind === null) return;
    const [first, second] = this.items();
    // The item ids come from the loaded list, so nothing can be sent before it has arrived, or for
    // pressure when it holds fewer than two items.
    if (!first || (this.isPressure() && !second)) return;
    const itemList = [{ item_id: first.item_id, val: this.value1() }];
    if (this.isPressure()) itemList.push({ item_id: second!.item_id, val: this.value2() });
    void this.sending.run(async () => {
      const commit = this.records.commitItem({
        person_id: this.personId() ?? 0,
        department_id: kind,
        measure_time: `${this.date()} 00:00:00`,
        measure_time_id: timeId,
        itemList,
      });
      // Without the default value, a commit that completes without emitting would reject with an
      // `EmptyError`. A failed commit rejects here, so the navigation below does not run.
      await lastValueFrom(commit, { defaultValue: undefined });
      await this.nav.navigateBack('/main/chronic/info', { queryParams: chronicQuery(this.personId(), kind) });
    });
  }
}
