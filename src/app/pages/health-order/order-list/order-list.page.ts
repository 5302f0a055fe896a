import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';
import type { OnlinePayParam, PaymentStateRecord, ServiceCartGroup, ServiceOrder, SpecChoice } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { ShopApi } from '@core/api/shop.api';
import {
  DEFAULT_MASK,
  chipsForQuery,
  orderCardLook,
  orderChips,
  type OrderAction,
  type OrderChip,
} from '@core/packages/service-order-rules';
import { PreviousAddress } from '@core/navigation/previous-address';
import { PackageNav } from '@core/packages/package-nav.service';
import { ServiceCheckout, type ServiceOrderChoice } from '@core/packages/service-checkout.service';
import { injectAfterPaint } from '@core/device/after-paint';
import { injectInFlight } from '@core/device/in-flight';
import { HandoffStore } from '@core/storage/handoff.store';
import { injectPagedList } from '@core/request/paged-list';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListState } from '@shared/list-state/list-state';
import { ServiceConfirmOrder } from '@shared/service-confirm-order/service-confirm-order';
import { VirtualList, VirtualRow } from '@shared/virtual-list/virtual-list';

/** Pages whose way back would loop: entered from them, the list keeps the back address it had. */
const KEEP_BACK = ['/service/servicePaySuccess', '/service_order/orderInfo'];

/**
 * The heights of an order card's parts, as the page's style sheet fixes them, so that the list knows where each card
 * lies before drawing it: the gap above the card, its top and bottom padding, the time line, a package line and the
 * buttons row.
 */
export const SERVICE_CARD_PX = { gap: 10, pad: 12, top: 28, line: 76, actions: 34 };

/** The height an order's card takes in the list, its gap above included. */
export function serviceCardHeight(order: ServiceOrder): number {
  const px = SERVICE_CARD_PX;
  const actions = orderCardLook(order.order_state).actions.length > 0 ? px.actions : 0;
  return px.gap + 2 * px.pad + px.top + px.line * (order.pkgList ?? []).length + actions;
}

/** The member's service orders by state, with paying, viewing and buying again. */
@Component({
  selector: 'app-order-list',
  imports: [IonContent, AuthNavbar, ListState, ServiceConfirmOrder, VirtualList, VirtualRow],
  templateUrl: './order-list.page.html',
  styleUrl: './order-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderListPage {
  private readonly packageApi = inject(PackageApi);
  private readonly shopApi = inject(ShopApi);
  private readonly router = inject(Router);
  private readonly previous = inject(PreviousAddress);
  private readonly nav = inject(PackageNav);
  private readonly checkout = inject(ServiceCheckout);
  private readonly handoff = inject(HandoffStore);
  /** One payment per confirmation, under the loading overlay. */
  readonly paying = injectInFlight();

  readonly chips = signal<OrderChip[]>(orderChips());
  /** The orders of the chip chosen, in one page of 500; an answer for an earlier chip is dropped. */
  readonly orders = injectPagedList<number, ServiceOrder>({
    fetch: (mask) =>
      this.packageApi
        .myOrderList({ order_state: mask, rows: 500, pageid: 1 })
        .pipe(map(({ data: reply }) => ({ rows: reply.orderList ?? [] }))),
    pageSize: 500,
  });
  readonly backUrl = signal('/main/my');
  readonly integral = signal(0);
  readonly look = orderCardLook;
  readonly cardPx = SERVICE_CARD_PX;
  readonly cardHeight = serviceCardHeight;
  readonly orderKey = (order: ServiceOrder) => order.order_id;
  readonly sheetOpen = signal(false);
  /** The unpaid order the sheet is to pay: one group per package line. */
  readonly prepared = signal<{ orderId: number; groups: ServiceCartGroup[]; skuId: number; specList: SpecChoice[] }>({
    orderId: 0,
    groups: [],
    skuId: 0,
    specList: [],
  });
  readonly onlineParam = signal<OnlinePayParam | null>(null);
  private mask = DEFAULT_MASK;
  /** The list of orders exists from the first painted frame on, out of sight while it has no rows. */
  readonly listBuilt = signal(false);
  private seen = false;
  private readonly afterPaint = injectAfterPaint();

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((query) => {
        const from = this.previous.get() || null;
        const keep = from !== null && KEEP_BACK.some((path) => from.includes(path));
        if (!keep) this.backUrl.set(from ?? '/main/my');
        const fromDetail = from?.includes('/service_order/orderInfo') ?? false;
        const chosen = fromDetail ? null : chipsForQuery(this.chips(), query.get('order_state'));
        if (chosen) {
          this.chips.set(chosen.chips);
          this.mask = chosen.mask;
        }
        // The page's frame and its placeholder are painted first; signing and sending the two requests would hold
        // that first frame back in the task that creates the page.
        this.afterPaint(() => {
          this.listBuilt.set(true);
          this.shopApi.integral().subscribe(({ data: balance }) => this.integral.set(balance.points_balance));
          this.load();
        });
        this.reopenAfterTopUp();
      });
  }

  ionViewWillEnter(): void {
    // Back from a detail or a result page the list is asked again with the choice it had.
    if (this.seen) {
      this.load();
      this.reopenAfterTopUp();
    }
    this.seen = true;
  }

  chooseChip(chip: OrderChip): void {
    this.chips.update((chips) => chips.map((c) => ({ ...c, selected: c.value === chip.value })));
    this.mask = chip.value;
    this.load();
  }

  act(action: OrderAction, order: ServiceOrder): void {
    if (action === '支付') {
      this.prepare(order);
    } else if (action === '查看') {
      void this.router.navigate(['/service_order/orderInfo'], { queryParams: { order: JSON.stringify(order) } });
    } else if (action === '再来一单') {
      const first = order.pkgList?.[0];
      if (first) void this.nav.openPackage(first.pkg_id, { restorePoint: false });
    }
  }

  confirmed(choice: ServiceOrderChoice): void {
    if (choice.isCancel) {
      this.sheetOpen.set(false);
      return;
    }
    const orderId = this.prepared().orderId;
    void this.paying.run(async () => {
      const step = await this.checkout.pay(orderId, choice, {
        closeSheet: () => this.sheetOpen.set(false),
        endsSpecHandoff: false,
      });
      if (step.kind === 'wechat') this.onlineParam.set(step.param);
    });
  }

  wechatSettled(record: PaymentStateRecord): void {
    void this.checkout.wechatSettled(this.prepared().orderId, record.payment_state);
  }

  /** "支付": each package line of the order becomes a group of its own, and the sheet opens. */
  private prepare(order: ServiceOrder): void {
    const groups = (order.pkgList ?? []).map((line) => ({
      institution_id: line.institution_id,
      institution_name: line.institution_name,
      cartList: [
        {
          id: 0,
          pkg_id: line.pkg_id,
          pkg_name: line.pkg_name,
          pkg_price: line.pkg_price,
          pkg_count: line.pkg_count,
          pkg_thumbnail_url: line.pkg_thumbnail_url,
          pkg_times: line.pkg_times,
          sku_id: order.sku_id,
          spec_str: order.spec_str,
          spec_list: order.spec_list ?? [],
          select: true,
        },
      ],
      selectCartList: [],
      select: true,
    }));
    this.prepared.set({ orderId: order.order_id, groups, skuId: order.sku_id, specList: order.spec_list ?? [] });
    this.onlineParam.set(null);
    this.sheetOpen.set(true);
  }

  /** Back from a top-up the sheet asked for, it opens again over the order it was paying. */
  private reopenAfterTopUp(): void {
    if (this.handoff.take('qiv_topup', '/service_order/orderList') === 'service' && this.prepared().orderId) {
      this.sheetOpen.set(true);
    }
  }

  private load(): void {
    this.orders.load(this.mask);
  }
}
