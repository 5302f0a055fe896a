import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { ServiceOrder } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { inAppPath } from '@core/navigation/in-app-path';
import { ShopType, storeLine } from '@core/packages/package-rules';
import { drawQrCode } from '@core/packages/qr-code';
import { HandoffStore } from '@core/storage/handoff.store';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** The child orders of a paid order, each with the QR code a store or the activity staff scans. */
@Component({
  selector: 'app-service-pay-success',
  imports: [IonContent, IonIcon, AuthNavbar],
  templateUrl: './service-pay-success.page.html',
  styleUrl: './pay-result.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicePaySuccessPage {
  private readonly packageApi = inject(PackageApi);
  private readonly handoff = inject(HandoffStore);
  private readonly router = inject(Router);

  readonly activity = signal(false);
  readonly backUrl = signal('');
  readonly orders = signal<ServiceOrder[]>([]);
  /** Counted from 1. */
  readonly position = signal(1);
  readonly stores = signal('');
  readonly current = computed(() => {
    const order = this.orders()[this.position() - 1];
    return order && order.pkgList?.length > 0 ? order : null;
  });
  private storeRequest = 0;

  constructor() {
    addIcons({ chevronBack, chevronForward });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((query) => {
        this.activity.set(Number(query.get('shopType')) === ShopType.Activity);
        this.backUrl.set(inAppPath(this.handoff.get('successBckUrl'), ''));
        this.position.set(1);
        this.orders.set([]);
        const parent = Number(query.get('orderId'));
        if (!Number.isInteger(parent)) return;
        this.packageApi
          .myOrderList({ order_state: 2, parent_order: parent, rows: 500, pageid: 1 })
          .subscribe(({ data: reply }) => {
            const orders = reply.orderList ?? [];
            if (orders.length > 0) this.show(orders);
            // An order paid on its own from the order list has no children: it is its own code.
            else this.showPaidOrder(parent);
          });
      });
  }

  private show(orders: ServiceOrder[]): void {
    this.orders.set(orders);
    this.loadStores();
    orders.forEach((order, index) => void this.draw(order, index));
  }

  private showPaidOrder(orderId: number): void {
    this.packageApi.myOrderDetail({ order_id: orderId }).subscribe(({ data: order }) => {
      if (order?.order_state === 2) this.show([order]);
    });
  }

  move(step: 1 | -1): void {
    const count = this.orders().length;
    this.position.update((p) => ((p - 1 + step + count) % count) + 1);
    this.loadStores();
  }

  toStores(): void {
    const pkg = this.current()?.pkgList[0];
    if (pkg) void this.router.navigate(['/service/storeList'], { queryParams: { pkgId: pkg.pkg_id } });
  }

  toOrders(): void {
    void this.router.navigate(['/service_order/orderList'], { queryParams: { order_state: 2 } });
  }

  private loadStores(): void {
    const pkg = this.orders()[this.position() - 1]?.pkgList?.[0];
    if (!pkg) return;
    const request = ++this.storeRequest;
    this.packageApi.storeListForPkg({ pkg_id: pkg.pkg_id, row: 500, pageid: 1 }).subscribe(({ data: reply }) => {
      if (request === this.storeRequest) this.stores.set(storeLine(reply.storeList));
    });
  }

  private async draw(order: ServiceOrder, index: number): Promise<void> {
    try {
      const picture = await drawQrCode(order.order_qrcode);
      this.orders.update((list) => list.map((o, i) => (i === index ? { ...o, qrcodeImgUrl: picture } : o)));
    } catch (error) {
      console.log('QR code not drawn', error);
    }
  }
}
