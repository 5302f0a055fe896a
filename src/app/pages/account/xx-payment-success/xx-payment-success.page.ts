import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ShopApi } from '@core/api/shop.api';
import type { GoodsItem } from '@core/api/models';
import { HandoffStore } from '@core/storage/handoff.store';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { formatTransactionTime, recommendedPicture } from '../offline-payment.logic';

@Component({
  // The page keeps the element name the app has always given it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'app-xx_payment_success',
  imports: [IonContent, AuthNavbar],
  templateUrl: './xx-payment-success.page.html',
  styleUrl: './xx-payment-success.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class XxPaymentSuccessPage {
  private readonly api = inject(ShopApi);
  private readonly router = inject(Router);
  private readonly handoff = inject(HandoffStore);

  readonly amount = signal(0);
  readonly time = signal('');
  readonly shownTime = computed(() => formatTransactionTime(this.time()));
  readonly goods = signal<GoodsItem[]>([]);
  protected readonly picture = recommendedPicture;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        const id = params.get('transaction_id');
        if (id !== null && id.trim() !== '') this.getTransactionInfo(Number(id));
        this.getGoodsList();
      });
  }

  getTransactionInfo(id: number): void {
    // A failure is told once, by the request service.
    this.api.myTransactionInfo({ transaction_id: id }).subscribe({
      next: (reply) => {
        this.amount.set(reply.data.transaction_amount);
        this.time.set(reply.data.transaction_time);
      },
      error: () => undefined,
    });
  }

  getGoodsList(): void {
    this.api.shopList({ name: '', type: -1, shop_id: -1, rows: 100, pageid: 1 }).subscribe({
      next: (reply) => this.goods.set(reply.data.shopList ?? []),
      error: () => undefined,
    });
  }

  toGoodsDetail(goods: GoodsItem): void {
    this.handoff.set('drugDetailbackUrl', this.router.url);
    void this.router.navigate(['/drug/goods-detail'], { queryParams: { shopId: goods.id } });
  }

  toAccount(): void {
    void this.router.navigate(['/main/account']);
  }
}
