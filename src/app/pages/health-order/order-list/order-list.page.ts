import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { ServiceOrder } from '@core/api/models';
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
import { previousAddress } from '@core/navigation/previous-address';
import { PackageNav } from '@core/packages/package-nav.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** Pages whose way back would loop: entered from them, the list keeps the back address it had. */
const KEEP_BACK = ['/service/servicePaySuccess', '/service_order/orderInfo'];

/** The member's service orders by state, with paying, viewing and buying again. */
@Component({
  selector: 'app-order-list',
  imports: [IonContent, AuthNavbar],
  templateUrl: './order-list.page.html',
  styleUrl: './order-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderListPage {
  private readonly packageApi = inject(PackageApi);
  private readonly shopApi = inject(ShopApi);
  private readonly router = inject(Router);
  private readonly nav = inject(PackageNav);

  readonly chips = signal<OrderChip[]>(orderChips());
  readonly orders = signal<ServiceOrder[]>([]);
  readonly backUrl = signal('/main/my');
  readonly integral = signal(0);
  readonly look = orderCardLook;
  private mask = DEFAULT_MASK;
  private seen = false;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((query) => {
        this.shopApi.integral().subscribe(({ data: balance }) => this.integral.set(balance.points_balance));
        const from = previousAddress(this.router);
        const keep = from !== null && KEEP_BACK.some((path) => from.includes(path));
        if (!keep) this.backUrl.set(from ?? '/main/my');
        const fromDetail = from?.includes('/service_order/orderInfo') ?? false;
        const chosen = fromDetail ? null : chipsForQuery(this.chips(), query.get('order_state'));
        if (chosen) {
          this.chips.set(chosen.chips);
          this.mask = chosen.mask;
        }
        this.load();
      });
  }

  ionViewWillEnter(): void {
    // Back from a detail or a result page the list is asked again with the choice it had.
    if (this.seen) this.load();
    this.seen = true;
  }

  chooseChip(chip: OrderChip): void {
    this.chips.update((chips) => chips.map((c) => ({ ...c, selected: c.value === chip.value })));
    this.mask = chip.value;
    this.load();
  }

  act(action: OrderAction, order: ServiceOrder): void {
    if (action === '查看') {
      void this.router.navigate(['/service_order/orderInfo'], { queryParams: { order: JSON.stringify(order) } });
    } else if (action === '再来一单') {
      const first = order.pkgList?.[0];
      if (first) void this.nav.openPackage(first.pkg_id, { restorePoint: false });
    }
  }

  private load(): void {
    this.packageApi
      .myOrderList({ order_state: this.mask, rows: 500, pageid: 1 })
      .subscribe(({ data: reply }) => this.orders.set(reply.orderList ?? []));
  }
}
