import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { filter, firstValueFrom, map } from 'rxjs';
import { orderWechatPay } from '@core/api/order-wechat-pay';
import { ShopApi } from '@core/api/shop.api';
import {
  PaymentOrderType,
  type AddressRecord,
  type CartSupplierGroup,
  type DrugOrder,
  type OnlinePayParam,
  type PaymentStateRecord,
} from '@core/api/models';
import { injectAfterPaint } from '@core/device/after-paint';
import { OverlayService } from '@core/device/overlay.service';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { drugResult, outcomeOfState } from '@core/payment/payment-outcome';
import { PointsPayment } from '@core/payment/points-payment';
import { HandoffStore } from '@core/storage/handoff.store';
import { injectPagedList } from '@core/request/paged-list';
import { RX_RETURN_TO_ORDERS } from '@core/prescribing/prescribing-address';
import { PrescribingService } from '@core/prescribing/prescribing.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListState } from '@shared/list-state/list-state';
import { HardwareBackTo } from '@shared/checkout/hardware-back';
import { VirtualList, VirtualRow } from '@shared/virtual-list/virtual-list';
import {
  ORDER_TABS,
  OUT_OF_STOCK,
  PLACEHOLDER_COVER,
  filterOfQuery,
  freightNote,
  orderAmountOf,
  orderButtons,
  paySheetOf,
  payWay,
  rxGoodsOf,
  shippedGoods,
  stateColour,
  stateLine,
} from './order-state';
import type { DrugOrderConfirmation, OrderSpendInfo } from '@shared/checkout/checkout.models';
import { DrugConfirmOrder } from '@shared/drug-confirm-order/drug-confirm-order';

const BACK_URL = '/main/my';

/**
 * The heights of an order card's parts, as the page's style sheet fixes them, so that the list knows where each card
 * lies before drawing it: the gap above the card, its top and bottom padding, a supplier's head line, a goods row,
 * the order's paid line, the line between two suppliers and the buttons row.
 */
export const ORDER_CARD_PX = {
  gap: 12,
  padTop: 4,
  padBottom: 12,
  head: 32,
  goods: 104,
  paid: 34,
  rule: 1,
  buttons: 41,
};

/** The height an order's card takes in the list, its gap above included. */
export function orderCardHeight(order: DrugOrder): number {
  const px = ORDER_CARD_PX;
  // Counted, not gathered: the list asks this of every order in the frame that draws the first rows.
  let goods = 0;
  for (const supplier of order.supplier_list)
    for (const parcel of supplier.fast_mail_list ?? []) goods += (parcel.shop_list ?? []).length;
  const sections = order.supplier_list.length * px.head + goods * px.goods;
  const rules = Math.max(0, order.supplier_list.length - 1) * px.rule;
  const shown = orderButtons(order);
  const buttons = shown.remove || shown.receive || shown.pay ? px.buttons : 0;
  return px.gap + px.padTop + sections + rules + px.paid + buttons + px.padBottom;
}
const LIST_PATHS = ['/drugOrder', '/drugOrder/list'];
const pathOf = (url: string): string => url.split(/[?#]/)[0]!;

/** The member's drug orders under six state tabs, with the actions each state allows and continued payment. */
@Component({
  selector: 'app-drug-order-list',
  imports: [IonContent, AuthNavbar, DrugConfirmOrder, ListState, VirtualList, VirtualRow],
  templateUrl: './drug-order-list.page.html',
  styleUrl: './drug-order-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DrugOrderListPage implements ViewWillEnter, ViewWillLeave {
  private readonly router = inject(Router);
  private readonly shopApi = inject(ShopApi);
  private readonly toast = inject(ToastService);
  private readonly confirm = inject(OverlayService);
  private readonly handoff = inject(HandoffStore);
  private readonly prescribing = inject(PrescribingService);
  private readonly points = inject(PointsPayment);

  readonly tabs = ORDER_TABS;
  readonly backUrl = BACK_URL;
  readonly filter = signal(-1);

  // Paying
  readonly integral = signal(0);
  readonly payingId = signal(0);
  readonly sheetOpen = signal(false);
  readonly address = signal<AddressRecord | null>(null);
  readonly groups = signal<CartSupplierGroup[]>([]);
  readonly spend = signal<OrderSpendInfo | null>(null);
  readonly preference = signal('');
  readonly remarks = signal('');
  readonly onlineParam = signal<OnlinePayParam | null>(null);

  /** "继续支付" and the sheet's confirmation: one request however often they are tapped. */
  readonly paying = injectInFlight();
  readonly acting = injectInFlight();

  readonly stateLine = (o: DrugOrder) => stateLine('list', o.state, o.refund_state);
  readonly stateColour = (o: DrugOrder) => stateColour(o.state);
  readonly buttons = orderButtons;
  readonly freightNote = freightNote;
  readonly shippedGoods = shippedGoods;
  protected readonly placeholder = PLACEHOLDER_COVER;
  protected readonly outOfStock = OUT_OF_STOCK;
  readonly cardHeight = orderCardHeight;
  readonly orderKey = (o: DrugOrder) => o.id;

  /** The orders of the tab shown, in one page of 500; an answer for an earlier tab is dropped. */
  readonly orders = injectPagedList<number, DrugOrder>({
    fetch: (state) =>
      this.shopApi
        .shopOrder({ state, rows: 500, pageid: 1 })
        .pipe(map((reply) => ({ rows: reply.data?.order_list ?? [] }))),
    pageSize: 500,
  });
  /** The list of orders exists from the first painted frame on, out of sight while it has no rows. */
  readonly listBuilt = signal(false);
  private readonly afterPaint = injectAfterPaint();
  private previousUrl = '';
  private currentUrl = '';
  /** The phone's back key leads to the my tab, as the header arrow does. */
  private readonly hardwareBack = new HardwareBackTo();

  constructor() {
    // The entry steps run on every arrival at the list, also when it is shown again from the stack.
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((e) => {
        this.previousUrl = this.currentUrl;
        this.currentUrl = e.urlAfterRedirects;
        if (LIST_PATHS.includes(pathOf(e.urlAfterRedirects))) this.enter();
      });
  }

  ionViewWillEnter(): void {
    this.hardwareBack.enter(() => BACK_URL);
  }

  ionViewWillLeave(): void {
    this.hardwareBack.leave();
  }

  goBack(): void {
    this.hardwareBack.go(BACK_URL);
  }

  private enter(): void {
    const query = this.router.parseUrl(this.currentUrl).queryParamMap;
    if (query.has('state') && !this.previousUrl.includes('/drugOrder/detail')) {
      this.filter.set(filterOfQuery(query.get('state')));
    }
    // The page's frame and its placeholder are painted first; signing and sending the two requests would hold
    // that first frame back in the task that creates the page.
    this.afterPaint(() => {
      this.listBuilt.set(true);
      this.getIntegral();
      this.getOrderList();
    });
    if (this.handoff.get('qiv_topup') === 'drug' && this.spend()) this.sheetOpen.set(true);
  }

  getOrderList(): void {
    this.orders.load(this.filter());
  }

  getIntegral(): void {
    this.shopApi.integral({}).subscribe({
      next: (reply) => this.integral.set(reply.data?.points_balance ?? 0),
      error: () => undefined,
    });
  }

  orderSortChange(value: number): void {
    this.filter.set(value);
    this.getOrderList();
  }

  toOrderDetail(order: DrugOrder): void {
    void this.router.navigate(['/drugOrder/detail'], { queryParams: { orderId: order.id } });
  }

  async deleteOrder(order: DrugOrder): Promise<void> {
    if (!(await this.confirm.ask('是否确认删除该订单'))) return;
    void this.acting.run(async () => {
      await firstValueFrom(this.shopApi.orderDelete({ id: order.id }));
      void this.toast.presentToast('删除成功');
      this.getOrderList();
    });
  }

  async orderTake(order: DrugOrder): Promise<void> {
    if (!(await this.confirm.ask('是否确认收货'))) return;
    void this.acting.run(async () => {
      await firstValueFrom(this.shopApi.confirm({ id: order.id }));
      void this.toast.presentToast('收货成功');
      this.getOrderList();
    });
  }

  /** "继续支付": the pay sheet, the questionnaire or the outside prescribing page, by the order's prescription. */
  payFor(order: DrugOrder): void {
    const way = payWay(order);
    if (way === 'sheet') void this.paying.run(() => this.openPaySheet(order.id));
    else if (way === 'questionnaire') this.openRxModal(order);
    else if (way === 'resume') void this.paying.run(() => this.resumePrescribing(order.id));
  }

  private async openPaySheet(id: number): Promise<void> {
    const reply = await firstValueFrom(this.shopApi.orderInfo({ id }));
    const order = reply.data;
    if (!order) return;
    const sheet = paySheetOf(order);
    this.payingId.set(order.id);
    this.preference.set(order.preference);
    this.remarks.set(order.remarks);
    this.address.set(sheet.address);
    this.groups.set(sheet.groups);
    this.spend.set(sheet.spend);
    this.sheetOpen.set(true);
  }

  openRxModal(order: DrugOrder): void {
    this.payingId.set(order.id);
    void this.router.navigate(['/drug/drug-rx'], {
      queryParams: {
        backUrl: this.router.url,
        drug: JSON.stringify(rxGoodsOf(order)),
        order: JSON.stringify(orderAmountOf(order)),
      },
    });
  }

  private async resumePrescribing(id: number): Promise<void> {
    this.handoff.set('qiv_order_id', id);
    const reply = await firstValueFrom(this.shopApi.severanceContinue({ id }));
    await this.prescribing.open(reply.data?.third_url, RX_RETURN_TO_ORDERS, this.router.url);
  }

  /** The sheet's answer: cancel, or pay in points or by WeChat. */
  btnChange(choice: DrugOrderConfirmation): void {
    if (choice.isCancel) {
      this.sheetOpen.set(false);
      return;
    }
    if (choice.type === 1) void this.paying.run(() => this.payIntegral());
    else if (choice.type === 2) void this.paying.run(() => this.payWechat());
  }

  private async payIntegral(): Promise<void> {
    this.sheetOpen.set(false);
    const spend = this.spend()!;
    const id = this.payingId();
    const step = await this.points.pay(
      {
        order_type: PaymentOrderType.DrugOrder,
        order_id: id,
        order_amount: spend.allPrice,
        discount_amount: spend.disPrice,
        payment_amount: spend.payPrice,
      },
      (outcome, record) =>
        drugResult(outcome, {
          orderId: id,
          totalPrice: record.points_amount || spend.payPrice,
          payTime: record.payment_time,
        }),
    );
    if (step.outcome === 'paid') this.getOrderList();
  }

  private async payWechat(): Promise<void> {
    this.sheetOpen.set(false);
    const spend = this.spend()!;
    this.onlineParam.set(await orderWechatPay(this.shopApi, 1, this.payingId(), spend.payPrice));
  }

  /** The WeChat driver's final state: the matching result page, which leads back to this list. */
  payRenturnChange(record: PaymentStateRecord): void {
    const target = drugResult(outcomeOfState(record.payment_state), {
      orderId: this.payingId(),
      totalPrice: this.spend()?.payPrice ?? 0,
      payTime: record.payment_time,
    });
    void this.router.navigate([target.path], { queryParams: { ...target.queryParams, backUrl: this.router.url } });
  }
}
