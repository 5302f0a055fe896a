import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { Router } from '@angular/router';
import { OverlayControllers } from '@core/device/overlay-controllers';
import { firstValueFrom } from 'rxjs';
import type { ServiceCartGroup, ServiceCartItem } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { ToastService } from '@core/device/toast.service';
import { CART_OWNER } from '@core/packages/package-rules';
import { PackageNav } from '@core/packages/package-nav.service';
import { HandoffStore } from '@core/storage/handoff.store';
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
  templateUrl: './service-cart.html',
  styleUrl: './service-cart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceCart {
  private readonly packageApi = inject(PackageApi);
  private readonly handoff = inject(HandoffStore);
  private readonly overlays = inject(OverlayControllers);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly nav = inject(PackageNav);

  readonly institutionList = signal<ServiceCartGroup[]>([]);
  readonly serviceAllSelect = signal(false);
  readonly serviceAllPrice = computed(() => serviceTotal(this.institutionList()));
  /** The groups with their ticked lines, for the confirmation sheet. */
  readonly checkout = output<ServiceCartGroup[]>();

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

  serviceChange(line: ServiceCartItem, step: number): void {
    const count = Math.max(1, line.pkg_count + step);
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
    const alert = await this.overlays.alert.create({
      message: '确认删除该商品吗？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确认', role: 'confirm' },
      ],
    });
    await alert.present();
    if ((await alert.onDidDismiss()).role !== 'confirm') return;
    this.packageApi.removePkgFromCart({ cart_list: [{ id: line.id }] }).subscribe({
      next: () => {
        void this.toast.presentToast('服务删除成功');
        this.show(withoutLine(this.institutionList(), line.id, this.serviceAllSelect()));
      },
      error: (error: { errmsg?: string }) => {
        if (error?.errmsg) void this.toast.presentToast(error.errmsg);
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
    this.checkout.emit(forCheckout(this.institutionList()));
  }

  private show(ticks: ServiceTicks): void {
    this.institutionList.set(ticks.groups);
    this.serviceAllSelect.set(ticks.all);
  }
}
