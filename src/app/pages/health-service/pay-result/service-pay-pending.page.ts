import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { PaymentOrderType, type PaymentStateQuery, type PaymentStateRecord } from '@core/api/models';
import { inAppPath } from '@core/navigation/in-app-path';
import { outcomeOfState, serviceResult } from '@core/payment/payment-outcome';
import { HandoffStore } from '@core/storage/handoff.store';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { PaymentPending } from '@shared/payment-pending/payment-pending';

export const SERVICE_PENDING_ADVICE =
  '支付结果尚未确认。请先在"我的-服务订单"或积分账单中查看订单是否已支付，确认未支付后再重新付款，以免重复付款。';

/** A service payment the server had not settled at its last query: check first, ask again, then the real result. */
@Component({
  selector: 'app-service-pay-pending',
  imports: [IonContent, AuthNavbar, PaymentPending],
  template: `
    <app-auth-navbar navbarTitle="支付结果" [order]="true" [isShowBack]="false" [backUrl]="backUrl()" />
    <ion-content>
      <app-payment-pending [query]="query()" [advice]="advice" (settled)="settled($event)" />
      <button type="button" class="result__button" (click)="toOrders()">查看订单信息</button>
    </ion-content>
  `,
  styleUrl: './pay-result.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicePayPendingPage {
  private readonly handoff = inject(HandoffStore);
  private readonly router = inject(Router);
  readonly advice = SERVICE_PENDING_ADVICE;
  readonly backUrl = signal('');
  readonly query = signal<PaymentStateQuery | null>(null);
  private orderId = 0;
  private shopType: number | undefined;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        this.backUrl.set(inAppPath(this.handoff.get('successBckUrl'), ''));
        const id = Number(params.get('orderId'));
        this.orderId = Number.isSafeInteger(id) && id > 0 ? id : 0;
        this.shopType = params.has('shopType') ? Number(params.get('shopType')) : undefined;
        this.query.set(this.orderId ? { order_type: PaymentOrderType.ServiceOrder, order_id: this.orderId } : null);
      });
  }

  /** The server has decided: this page gives way to the success or failure page. */
  settled(record: PaymentStateRecord): void {
    const target = serviceResult(outcomeOfState(record.payment_state), this.orderId, this.shopType);
    void this.router.navigate([target.path], { queryParams: target.queryParams, replaceUrl: true });
  }

  /** Every order: the payment may have gone either way. */
  toOrders(): void {
    void this.router.navigate(['/service_order/orderList'], { queryParams: { order_state: 12295 } });
  }
}
