/*
 * Loads one order by its id, shows it and lets a refund be requested for it. The id in the
 * address, or a return to the page, fetches the order and the refund reasons side by side; both
 * land in signals, from which the state texts and the optional parts are computed. A refund goes
 * through the sheet: a reason is chosen, confirming closes the sheet, and after a short wait the
 * request is sent and the refund page opens with the order. A failed load leaves the signals as
 * they were.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { chevronForward, closeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ParamsApi } from '@core/api/params.api';
import { injectTimers } from '@core/device/timers';
import { ShopApi } from '@core/api/shop.api';
import type { DrugOrder, DrugOrderParcel, DrugRefundReason } from '@core/api/models';
import { dashDateTime } from '@core/config/date-format';
import { rxStateLabel } from '@core/config/tables';
import { OverlayService } from '@core/device/overlay.service';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { OrderGoodsRow } from './components/order-goods-row';
import {
  SHIPPED_NO_REFUND,
  detailRxState,
  emptyOrder,
  refundOffered,
  refundOpensReasons,
  rxImageOffered,
  stateLine,
} from './order-state';

/** The sheet starts closing before the request leaves, as the member sees it slide away. */
const REFUND_DELAY_MS = 500;

/** One drug order in full: parcels, goods by supplier, amounts, facts, prescription; and the refund request. */
@Component({
  selector: 'app-drug-order-detail',
  imports: [IonContent, IonIcon, IonModal, AuthNavbar, OrderGoodsRow],
  templateUrl: './drug-order-detail.page.html',
  styleUrl: './drug-order-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DrugOrderDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly timers = injectTimers();
  private readonly router = inject(Router);
  private readonly shopApi = inject(ShopApi);
  private readonly paramsApi = inject(ParamsApi);
  private readonly toast = inject(ToastService);
  private readonly confirm = inject(OverlayService);

  readonly order = signal<DrugOrder>(emptyOrder());
  readonly reasons = signal<DrugRefundReason[]>([]);
  readonly chosen = signal<DrugRefundReason | null>(null);
  readonly sheetOpen = signal(false);
  /** The refund request: one however often "确定" is tapped. */
  readonly refunding = injectInFlight();

  readonly stateText = computed(() => stateLine('detail', this.order().state, this.order().refund_state));
  readonly rxStateText = computed(() => detailRxState(this.order().rx_state, rxStateLabel));
  readonly showRefund = computed(() => refundOffered(this.order().state));
  readonly showRxImage = computed(() => rxImageOffered(this.order()));
  readonly dateTime = dashDateTime;

  constructor() {
    addIcons({ 'chevron-forward': chevronForward, 'close-outline': closeOutline });
    // The query is followed as a stream, so a new orderId on a living page loads that order too.
    // takeUntilDestroyed() without an argument needs the injection context that the constructor
    // provides.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((q) => this.enter(Number(q.get('orderId'))));
  }

  /**
   * On the first entry the order may not have arrived yet; its id is then falsy and nothing is
   * fetched here, as the subscription in the constructor has already asked.
   */
  ionViewWillEnter(): void {
    // Shown again from the stack (back from logistics or the refund page): the state the member left may have moved.
    if (this.order().id) this.enter(this.order().id);
  }

  private enter(id: number): void {
    this.getOrderInfo(id);
    this.getReasonList();
  }

  getOrderInfo(id: number): void {
    this.shopApi.orderInfo({ id }).subscribe({
      // A reply without data keeps the order already shown. The empty error handler below stops
      // RxJS from rethrowing a failed request as an unhandled error.
      next: (reply) => reply.data && this.order.set(reply.data),
      error: () => undefined,
    });
  }

  getReasonList(): void {
    this.paramsApi.reason({}).subscribe({
      next: (reply) => {
        this.reasons.set(reply.data ?? []);
        // The choice goes with the list it came from, so the sheet can't confirm a reason that the
        // new list may no longer hold.
        this.chosen.set(null);
      },
      error: () => undefined,
    });
  }

  toLogicisPage(parcel: DrugOrderParcel): void {
    void this.router.navigate(['/drugOrder/logistics'], {
      queryParams: { mailId: parcel.fast_mail_id, orderId: this.order().id, sn: parcel.package_sn },
    });
  }

  toRxInfoPage(): void {
    void this.router.navigate(['/drug/prescription'], {
      queryParams: { backUrl: this.router.url, rxImg: this.order().rx_img },
    });
  }

  openReasonModal(): void {
    if (refundOpensReasons(this.order())) this.sheetOpen.set(true);
    else void this.confirm.tell(SHIPPED_NO_REFUND);
  }

  reasonChange(reason: DrugRefundReason): void {
    this.chosen.set(reason);
  }

  enterSelectReason(): void {
    const reason = this.chosen();
    if (!reason) {
      void this.toast.presentToast('请选择退款原因!');
      return;
    }
    this.sheetOpen.set(false);
    void this.refunding.run(() => this.toRefundPage(reason));
  }

  private async toRefundPage(reason: DrugRefundReason): Promise<void> {
    // Taken before the wait: should a reload replace the order meanwhile, the request and the
    // refund page still concern the one that was confirmed.
    const shown = this.order();
    // A wait that resolves to false ends the run here, with nothing sent and no page opened.
    if (!(await this.timers.wait(REFUND_DELAY_MS))) return;
    // A failed request rejects at this await, so the refund page opens only after an answer has
    // come.
    await firstValueFrom(
      this.shopApi.refundApplty({ order_id: shown.id, reason_id: reason.id, reason_name: reason.name }),
    );
    await this.router.navigate(['/drugOrder/refund'], { queryParams: { orderInfo: JSON.stringify(shown) } });
  }
}
