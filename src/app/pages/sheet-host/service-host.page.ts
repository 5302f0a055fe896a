import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom } from 'rxjs';
import { PackageApi } from '@core/api/package.api';
import { orderWechatPay } from '@core/api/order-wechat-pay';
import { ShopApi } from '@core/api/shop.api';
import {
  PaymentMethod,
  PaymentState,
  type OnlinePayParam,
  type PackageSku,
  type PaymentStateRecord,
  type ServiceCartGroup,
  type SpecChoice,
} from '@core/api/models';
import { injectInFlight } from '@core/device/in-flight';
import { HandoffStore } from '@core/storage/handoff.store';
import { type ServiceOrderConfirmation } from '@shared/checkout/checkout.models';
import { ServiceConfirmOrder } from '@shared/service-confirm-order/service-confirm-order';
import { type HostItem, SheetHostFrame } from './sheet-host-frame';

const OWN_PATH = '/sheet-host/service';

const isSkuList = (value: unknown): value is PackageSku[] =>
  Array.isArray(value) && value.length === 1 && typeof (value[0] as PackageSku)?.sku_id === 'number';

/**
 * A buy-now host of the service sheet for the browser roads, as the package page will be: one package, its chosen
 * spec from the spec hand-off, the order committed and paid on confirmation. Its outcome is shown on the page.
 */
@Component({
  selector: 'app-service-host',
  imports: [IonContent, ServiceConfirmOrder, SheetHostFrame],
  template: `
    <ion-content [fullscreen]="true">
      <app-sheet-host-frame
        navbarTitle="套餐确认（测试）"
        [item]="item()"
        [outcome]="outcome()"
        (buy)="isOpen.set(true)"
      />
      <app-service-confirm-order
        [isOpen]="isOpen()"
        [institutionList]="groups()"
        [specList]="specList()"
        [sku_id]="skuId()"
        [balanceType]="1"
        [integral]="balance()"
        [onlineParam]="onlineParam()"
        (openServiceChange)="isOpen.set($event)"
        (btnServiceChange)="confirmed($event)"
        (payRenturnChange)="paid($event)"
      />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceHostPage {
  private readonly packages = inject(PackageApi);
  private readonly shop = inject(ShopApi);
  private readonly handoff = inject(HandoffStore);
  readonly paying = injectInFlight();

  readonly isOpen = signal(false);
  readonly groups = signal<ServiceCartGroup[]>([]);
  readonly item = computed((): HostItem | null => {
    const line = this.groups()[0]?.cartList?.[0];
    return line ? { name: line.pkg_name, points: line.pkg_price } : null;
  });
  readonly specList = signal<SpecChoice[]>([]);
  readonly skuId = signal(0);
  readonly balance = signal(0);
  readonly onlineParam = signal<OnlinePayParam | null>(null);
  readonly outcome = signal('');

  constructor() {
    void this.loadPackage(Number(inject(ActivatedRoute).snapshot.queryParamMap.get('pkg_id') ?? 209));
  }

  async ionViewWillEnter(): Promise<void> {
    const sku = this.handoff.get('qiv_sku');
    if (isSkuList(sku)) {
      this.skuId.set(sku[0]!.sku_id);
      this.specList.set(sku[0]!.spec_list);
    }
    const reopen =
      this.handoff.take('qiv_service_model') === 'openServiceEnterPay' ||
      this.handoff.take('qiv_topup', OWN_PATH) === 'service';
    this.balance.set((await firstValueFrom(this.shop.integral())).data.points_balance);
    if (reopen) this.isOpen.set(true);
  }

  private async loadPackage(pkgId: number): Promise<void> {
    const p = (await firstValueFrom(this.packages.pkgDetail({ pkg_id: pkgId }))).data;
    this.groups.set([
      {
        institution_id: p.institution_id,
        institution_name: p.institution_name,
        cartList: [
          {
            id: 0,
            pkg_id: p.pkg_id,
            pkg_name: p.pkg_name,
            pkg_price: p.pkg_price,
            pkg_count: 1,
            pkg_thumbnail_url: p.pkg_thumbnail_url,
            pkg_times: p.pkg_times,
            sku_id: 0,
            spec_str: '',
            spec_list: [],
            select: true,
          },
        ],
      },
    ]);
  }

  confirmed(c: ServiceOrderConfirmation): void {
    void this.paying.run(() => this.commitAndPay(c));
  }

  private async commitAndPay(c: ServiceOrderConfirmation): Promise<void> {
    const { order_id } = (await firstValueFrom(this.packages.commitOrder(c.commitOrderParam))).data;
    this.isOpen.set(false);
    if (c.isCancel) return this.outcome.set(`订单${order_id}未支付`);
    if (c.type === PaymentMethod.WechatPay) {
      this.onlineParam.set(await orderWechatPay(this.shop, 2, order_id, c.payOrderParam.payment_amount));
      return;
    }
    const record = (
      await firstValueFrom(this.shop.payOrder({ ...c.payOrderParam, order_id, payment_type: PaymentMethod.Points }))
    ).data;
    if (record.payment_state === PaymentState.Paid) this.handoff.remove('qiv_sku', 'qiv_service_model');
    this.paid(record);
  }

  paid(record: PaymentStateRecord): void {
    this.outcome.set(
      record.payment_state === PaymentState.Paid
        ? `订单${record.order_id}支付成功，实付${record.points_amount}积分`
        : `订单${record.order_id}支付失败`,
    );
  }
}
