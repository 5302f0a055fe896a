import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';
import { ShopApi } from '@core/api/shop.api';
import { injectAfterPaint } from '@core/device/after-paint';
import type { PaymentRecord } from '@core/api/models';
import { injectPagedList } from '@core/request/paged-list';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListSkeleton } from '@shared/list-state/list-skeleton';
import { ListState, listView } from '@shared/list-state/list-state';
import { OptionPicker, type PickerOption } from '@shared/option-picker/option-picker';
import {
  STATEMENT_PERIODS,
  periodRange,
  recordIcon,
  sharePercent,
  signedAmount,
  sliceIcon,
  spendingSlices,
  type SpendingSlice,
  type StatementPeriod,
} from '../statement.logic';
import { PercentagePipe } from '@shared/percentage/percentage.pipe';
import { VirtualHead, VirtualList, VirtualRow } from '@shared/virtual-list/virtual-list';
import { StatementRing } from './statement-ring';

/** The height of a record's box in rem, as the page's style sheet lays it out (its divider included). */
export const RECORD_ROW_REM = 8;
/** Room below the last record, in rem. */
const TAIL_REM = 2;
/** The records' placeholder, the one row of the list while the first records come. */
const RECORD_BONES = { bones: true } as const;
/** The placeholder's box in px, as the shared placeholder's bones are sized: room for its four and a margin below. */
const BONES_PX = 540;
type StatementRow = PaymentRecord | typeof RECORD_BONES;

@Component({
  // The page keeps the element name the app has always given it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'app-account-detailList',
  imports: [
    IonContent,
    AuthNavbar,
    ListSkeleton,
    ListState,
    OptionPicker,
    StatementRing,
    PercentagePipe,
    VirtualList,
    VirtualHead,
    VirtualRow,
  ],
  templateUrl: './account-detail-list.page.html',
  styleUrl: './account-detail-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountDetailListPage {
  private readonly api = inject(ShopApi);
  private readonly document = inject(DOCUMENT);
  /**
   * One rem in px: the root font is a hundredth of the screen height, set once at start-up on the root's own style
   * (read there, a page being made forces no style calculation).
   */
  private readonly rem =
    parseFloat(this.document.documentElement.style.fontSize) ||
    parseFloat(this.document.defaultView?.getComputedStyle(this.document.documentElement).fontSize ?? '') ||
    16;
  protected readonly rowHeight = (row: StatementRow): number =>
    row === RECORD_BONES ? BONES_PX : RECORD_ROW_REM * this.rem;
  protected readonly tailPx = TAIL_REM * this.rem;

  readonly starttime = signal('');
  readonly endtime = signal('');
  readonly caliber = signal('全部');
  /** The spending of the period chosen, as its report answered. */
  readonly slices = signal<SpendingSlice[]>([]);
  readonly allSpend = computed(() => this.slices().reduce((sum, s) => sum + s.value, 0));
  /** The records of the period chosen, in one page of 500; an answer for an earlier period is dropped. */
  readonly records = injectPagedList<{ starttime: string; endtime: string }, PaymentRecord>({
    fetch: (period) =>
      this.api.myPaymentList({ ...period, rows: 500, pageid: 1 }).pipe(
        map((reply) => {
          for (const ref of reply.data.rec_type_ref ?? []) this.names.set(ref.rec_type, ref.disp_name);
          return { rows: reply.data.recordList ?? [] };
        }),
      ),
    pageSize: 500,
  });
  protected readonly recordsView = computed(() => listView(this.records));
  /**
   * While the first records come, the placeholder stands in the list where they will be, below the head they will
   * have (the records' title): the list places the records below the head's height measured before they came, so a
   * head that shrank when they came would show them a frame late and move them.
   */
  protected readonly listRows = computed<readonly StatementRow[]>(() =>
    this.recordsView() === 'loading' ? [RECORD_BONES] : this.records.rows(),
  );
  protected readonly bones = RECORD_BONES;
  /** Kind names from every answer of this page's life; later answers add or replace. */
  private readonly names = new Map<number, string>();
  readonly pickerShow = signal(false);
  readonly periodOptions: PickerOption<StatementPeriod>[] = STATEMENT_PERIODS.map((p) => ({
    text: p.text,
    value: p.value,
  }));

  /** The ring is made once the first records are painted. */
  readonly ringShown = signal(false);

  protected readonly sliceIcon = sliceIcon;
  protected readonly recordIcon = recordIcon;
  protected readonly signed = signedAmount;
  protected readonly bar = sharePercent;

  private readonly afterPaint = injectAfterPaint();

  constructor() {
    // The page's frame is painted before the requests go out.
    this.afterPaint(() => {
      this.chartsInit();
      this.getPaymentList();
    });
    // The ring's drawing is a chain of long tasks at a phone's speed: it must not hold the first records back.
    effect(() => {
      if (this.records.loaded() || this.records.error())
        untracked(() => this.afterPaint(() => this.ringShown.set(true)));
    });
  }

  openPicker(): void {
    this.pickerShow.set(true);
  }

  pickerChange(option: PickerOption<StatementPeriod> | null): void {
    this.pickerShow.set(false);
    if (!option) return;
    const range = periodRange(option.value, new Date());
    this.starttime.set(range.starttime);
    this.endtime.set(range.endtime);
    this.caliber.set(option.text);
    this.chartsInit();
    this.getPaymentList();
  }

  chartsInit(): void {
    this.api.myPaymentReport({ starttime: this.starttime(), endtime: this.endtime() }).subscribe({
      next: (reply) => this.slices.set(spendingSlices(reply.data ?? [])),
      error: () => undefined,
    });
  }

  getPaymentList(): void {
    this.records.load({ starttime: this.starttime(), endtime: this.endtime() });
  }

  getRecTypeRef(record: PaymentRecord): string {
    return record.rec_comment || (this.names.get(record.rec_type) ?? '');
  }
}
