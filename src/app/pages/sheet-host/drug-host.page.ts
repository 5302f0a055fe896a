import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom } from 'rxjs';
import { orderWechatPay } from '@core/api/order-wechat-pay';
import { ShopApi } from '@core/api/shop.api';
import {
  PaymentMethod,
  type AddressRecord,
  type CartGoodsItem,
  type CartSupplierGroup,
  type OnlinePayParam,
  type PaymentStateRecord,
} from '@core/api/models';
import { injectInFlight } from '@core/device/in-flight';
import { drugResult, outcomeOfState } from '@core/payment/payment-outcome';
import { PointsPayment } from '@core/payment/points-payment';
import { HandoffStore } from '@core/storage/handoff.store';
import { NO_DEFAULT_ADDRESS, type DrugOrderConfirmation, type OrderSpendInfo } from '@shared/checkout/checkout.models';
import { spendInfoOf } from '@shared/drug-checkout/drug-checkout';
import { DrugConfirmOrder } from '@shared/drug-confirm-order/drug-confirm-order';
import { type HostItem, SheetHostFrame } from './sheet-host-frame';

const OWN_PATH = '/sheet-host/drug';

/**
 * A buy-now host of the drug sheet for the browser roads: it opens the sheet for one goods item, submits the order
 * on confirmation, pays it in points or by WeChat and opens the result pages, and reopens the sheet after the
 * address and top-up hand-offs, as the goods page will.
 */
@Component({
  selector: 'app-drug-host',
  imports: [IonContent, DrugConfirmOrder, SheetHostFrame],
  template: `
    <ion-content [fullscreen]="true">
      <app-sheet-host-frame navbarTitle="购药确认（测试）" [item]="item()" (buy)="isOpen.set(true)" />
      <app-drug-confirm-order
        [isOpen]="isOpen()"
        [addressInfo]="address()"
        [drugList]="groups()"
        [balanceType]="1"
        [isCfSettle]="goods()?.rx === 1"
        [orderSpendInfo]="spend()"
        [integral]="balance()"
        [onlineParam]="onlineParam()"
        (openChange)="isOpen.set($event)"
        (shopCountChange)="cost()"
        (btnChange)="confirmed($event)"
        (payRenturnChange)="paid($event)"
      />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DrugHostPage {
  private readonly api = inject(ShopApi);
  private readonly router = inject(Router);
  private readonly points = inject(PointsPayment);
  private readonly handoff = inject(HandoffStore);
  private readonly route = inject(ActivatedRoute);
  readonly paying = injectInFlight();

  readonly isOpen = signal(false);
  readonly goods = signal<CartGoodsItem | null>(null);
  readonly item = computed((): HostItem | null => {
    const g = this.goods();
    return g ? { name: g.name, points: g.price } : null;
  });
  readonly groups = signal<CartSupplierGroup[]>([]);
  readonly address = signal<AddressRecord | null>(null);
  readonly spend = signal<OrderSpendInfo | null>(null);
  readonly balance = signal(0);
  readonly onlineParam = signal<OnlinePayParam | null>(null);

  constructor() {
    void this.loadGoods(Number(this.route.snapshot.queryParamMap.get('shopId') ?? 1002));
  }

  async ionViewWillEnter(): Promise<void> {
    const chosen = this.handoff.take('qiv_addressId');
    const back = this.handoff.take('qiv_topup', OWN_PATH);
    await Promise.all([this.loadBalance(), this.loadAddress(chosen)]);
    if (chosen !== null || back === 'drug') this.isOpen.set(true);
  }

  private async loadGoods(id: number): Promise<void> {
    const g = (await firstValueFrom(this.api.shopInfo({ shop_id: id }))).data;
    const row: CartGoodsItem = {
      id: 0,
      shop_id: g.id,
      name: g.name,
      specs: g.specs,
      price: g.price,
      cover: g.cover,
      number: 1,
      type: g.type,
      type_name: '',
      brand: g.brand,
      state: 1,
      rx: g.rx,
      type_text: g.type_text,
      type_logo: g.type_logo,
      select: true,
    };
    this.goods.set(row);
    this.groups.set([{ supplier_id: g.supplier_id, supplier_name: g.supplier_name, logo: g.logo, shop_list: [row] }]);
    this.cost();
  }

  private async loadBalance(): Promise<void> {
    this.balance.set((await firstValueFrom(this.api.integral())).data.points_balance);
  }

  private async loadAddress(chosen: number | null): Promise<void> {
    if (chosen !== null) {
      const list = (await firstValueFrom(this.api.getAddressList())).data;
      const found = list.find((a) => a.id === chosen);
      if (found) return this.address.set(found);
    }
    // An address the member chose earlier stays chosen when the host is entered again.
    if (this.address()?.id) return;
    const fallback = (await firstValueFrom(this.api.getDefaultAddress())).data;
    this.address.set(fallback.id ? fallback : { ...fallback, name: NO_DEFAULT_ADDRESS });
  }

  cost(): void {
    const rows = this.groups().flatMap((g) => g.shop_list);
    this.api.costInfo({ order_list: rows }).subscribe({
      next: ({ data }) => {
        for (const group of this.groups()) {
          const freight = data.supplier_list.find((s) => s.supplier_id === group.supplier_id);
          group.supplier_postFee = freight?.freight_amount ?? 0;
          group.postFee_intro = freight?.prompt ?? '';
        }
        this.spend.set(spendInfoOf(data));
      },
      error: () => undefined,
    });
  }

  confirmed(c: DrugOrderConfirmation): void {
    void this.paying.run(() => this.submitAndPay(c));
  }

  private async submitAndPay(c: DrugOrderConfirmation): Promise<void> {
    const spend = this.spend()!;
    const rows = c.list.flatMap((g) => g.shop_list.filter((r) => r.select));
    const { id } = (
      await firstValueFrom(
        // An order is submitted with the amount to pay as its amount; the server makes it only on its own figures.
        this.api.orderSubmit({
          address_id: c.addressId,
          order_amount: spend.payPrice,
          discount_amount: 0,
          payment_amount: 0,
          number: spend.allAmount,
          remarks: c.remarks,
          preference: c.preference,
          rx_order: this.goods()?.rx === 1 ? 1 : 0,
          order_list: rows.map((r) => ({ id: r.id, shop_id: r.shop_id, money: r.price, number: r.number })),
        }),
      )
    ).data;
    this.isOpen.set(false);
    if (c.isCancel) return this.toResult(null, id);
    if (c.type === PaymentMethod.WechatPay) {
      this.onlineParam.set(await orderWechatPay(this.api, 1, id, spend.payPrice));
      return;
    }
    await this.points.pay(
      {
        order_type: 1,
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
  }

  paid(record: PaymentStateRecord): void {
    void this.toResult(record, record.order_id);
  }

  private async toResult(record: PaymentStateRecord | null, orderId: number): Promise<void> {
    this.handoff.set('successBckUrl', this.router.url);
    const target = drugResult(record ? outcomeOfState(record.payment_state) : 'cancelled', {
      orderId,
      totalPrice: record?.points_amount || (this.spend()?.payPrice ?? 0),
      payTime: record?.payment_time ?? '',
    });
    await this.router.navigate([target.path], { queryParams: target.queryParams });
  }
}
