import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { OverlayService } from '@core/device/overlay.service';
import { firstValueFrom } from 'rxjs';
import type { OnlinePayParam, PaymentStateRecord, ServiceCartGroup, ServiceCartItem } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { CART_OWNER } from '@core/packages/package-rules';
import { PackageNav } from '@core/packages/package-nav.service';
import { ServiceCheckout, type ServiceOrderChoice } from '@core/packages/service-checkout.service';
import { HandoffStore } from '@core/storage/handoff.store';
import { CountStepper } from '@shared/count-stepper/count-stepper';
import { ServiceConfirmOrder } from '@shared/service-confirm-order/service-confirm-order';
import {
  forCheckout,
  restoredCart,
  serviceTotal,
  tickAll,
  tickGroup,
  tickLine,
  unticked,
  withoutLine,
  type ServiceTicks,
} from '../service-cart.logic';

/**
 * The "服务" segment of the cart: the member's service packages by institution, ticked, counted, deleted, given
 * another spec, and handed to the confirmation sheet.
 */
@Component({
  selector: 'app-service-cart',
  imports: [CountStepper, ServiceConfirmOrder],
  templateUrl: './service-cart.html',
  styleUrl: './service-cart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceCart {
  private readonly packageApi = inject(PackageApi);
  private readonly handoff = inject(HandoffStore);
  private readonly overlays = inject(OverlayService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly nav = inject(PackageNav);
  private readonly checkoutService = inject(ServiceCheckout);
  /** One commit and one payment per confirmation, under the loading overlay. */
  readonly paying = injectInFlight();

  /** The member's points balance, as the cart loaded it. */
  readonly integral = input(0);
  /** Raised by each full load of the cart page, which loads this segment too. */
  readonly loadCount = input(0);
  /** Whether the cart shows this segment: only then does a spec change started in the sheet reopen it. */
  readonly shown = input(false);
  readonly isOpenService = signal(false);
  /** The groups with their ticked lines, as the sheet shows them. */
  readonly sheetList = signal<ServiceCartGroup[]>([]);
  readonly onlineParam = signal<OnlinePayParam | null>(null);
  /** The order this segment committed last. */
  private orderId = -1;

  constructor() {
    effect(() => {
      if (this.loadCount() === 0) return;
      untracked(() => {
        this.load()
          .then((reopen) => {
            if (reopen && this.shown()) this.toOrderDetail();
          })
          .catch(() => undefined);
      });
    });
  }

  readonly institutionList = signal<ServiceCartGroup[]>([]);
  readonly serviceAllSelect = signal(false);
  readonly serviceAllPrice = computed(() => serviceTotal(this.institutionList()));

  /**
   * Loads the segment: the list a spec change left when there is one to read, else the server's cart. Answers
   * whether a spec change started in the sheet asks for the sheet again.
   */
  async load(): Promise<boolean> {
    const marker = this.handoff.get('qiv_service_model');
    const restored = restoredCart(marker, this.handoff.get('qiv_sku', CART_OWNER) ?? this.handoff.get('qiv_sku'));
    if (restored) {
      this.show({ groups: restored, all: restored.every((g) => !!g.select) });
      return marker === 'openServiceEnterPay';
    }
    const { data } = await firstValueFrom(this.packageApi.myCartList());
    this.show({ groups: unticked(data), all: false });
    return false;
  }

  serviceSelectChange(line: ServiceCartItem, value: boolean): void {
    this.show(tickLine(this.institutionList(), line, value));
  }

  supServiceSelectChange(group: ServiceCartGroup, value: boolean): void {
    this.show(tickGroup(this.institutionList(), group, value));
  }

  allServiceSelectChange(value: boolean): void {
    this.show(tickAll(this.institutionList(), value));
  }

  /** Each step is shown at once and sent at once; the line is named by its package alone. */
  serviceChange(line: ServiceCartItem, value: number): void {
    const count = Math.max(1, Math.trunc(value));
    if (count === line.pkg_count) return;
    const update = (groups: ServiceCartGroup[]) =>
      groups.map((g) => ({
        ...g,
        cartList: g.cartList.map((l) => (l.id === line.id ? { ...l, pkg_count: count } : l)),
      }));
    this.institutionList.update(update);
    this.packageApi.editPkgCount({ pkg_id: line.pkg_id, type: 4, pkg_count: count }).subscribe();
  }

  async serviceDelete(line: ServiceCartItem): Promise<void> {
    if (!(await this.overlays.ask('确认删除该商品吗？', { okText: '确认' }))) return;
    this.packageApi.removePkgFromCart({ cart_list: [{ id: line.id }] }).subscribe({
      next: () => {
        void this.toast.presentToast('服务删除成功');
        this.show(withoutLine(this.institutionList(), line.id, this.serviceAllSelect()));
      },
    });
  }

  toSku(line: ServiceCartItem): void {
    this.handoff.set('qiv_service_model', 'default', CART_OWNER);
    this.handoff.set('qiv_sku', this.institutionList(), CART_OWNER);
    const backUrl = `${this.router.url.split('?')[0]}?pageType=service`;
    void this.router.navigate(['/service/service-sku'], { queryParams: { backUrl, pkg_id: line.pkg_id, id: line.id } });
  }

  toServiceDetail(line: ServiceCartItem): void {
    void this.nav.openPackage(line.pkg_id, { restorePoint: false });
  }

  /** "去结算": the ticked lines go to the sheet, or the member is told to tick some. */
  toOrderDetail(): void {
    if (!(this.serviceAllPrice() > 0)) {
      void this.toast.presentToast('请选择购物车中想要购买的服务套餐');
      return;
    }
    this.sheetList.set(forCheckout(this.institutionList()));
    this.onlineParam.set(null);
    this.isOpenService.set(true);
  }

  btnServiceChange(choice: ServiceOrderChoice): void {
    void this.paying.run(async () => {
      this.orderId = await this.checkoutService.commit(choice);
      this.orderTaken();
      const step = await this.checkoutService.pay(this.orderId, choice, {
        closeSheet: () => this.isOpenService.set(false),
        endsSpecHandoff: true,
      });
      if (step.kind === 'wechat') this.onlineParam.set(step.param);
    });
  }

  payRenturnChangeSevice(record: PaymentStateRecord): void {
    void this.checkoutService.wechatSettled(this.orderId, record.payment_state);
  }

  /**
   * The committed order took the ticked lines off the server's cart, however its payment ends (paid, failed, left to
   * WeChat, cancelled): a spec change kept for them would restore lines already ordered at every later entry, and
   * checking them out again would fail. The segment shows the server's cart again.
   */
  private orderTaken(): void {
    this.handoff.remove('qiv_sku', 'qiv_service_model');
    void this.load().catch(() => undefined);
  }

  private show(ticks: ServiceTicks): void {
    this.institutionList.set(ticks.groups);
    this.serviceAllSelect.set(ticks.all);
  }
}
