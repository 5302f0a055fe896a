import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import type { ParamMap } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { PaymentOrderType, type PaymentStateQuery, type PaymentStateRecord } from '@core/api/models';
import { drugResult, outcomeOfState } from '@core/payment/payment-outcome';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { PaymentPending } from '@shared/payment-pending/payment-pending';
import { ResultPageBase } from '../result-page.base';

export const DRUG_PENDING_ADVICE =
  '支付结果尚未确认。请先在"我的-药品订单"或积分账单中查看订单是否已支付，确认未支付后再重新付款，以免重复付款。';

/** A drug payment the server had not settled at its last query: check first, ask again, then the real result. */
@Component({
  selector: 'app-pay-pending',
  imports: [IonContent, AuthNavbar, PaymentPending],
  template: `
    <ion-content [fullscreen]="true" [scrollY]="false" class="result result--plain">
      <app-auth-navbar
        navbarTitle="支付结果"
        [backUrl]="backUrl()"
        [order]="true"
        [isShowBack]="false"
        [isBack]="true"
      />
      <app-payment-pending [query]="query()" [advice]="advice" (settled)="settled($event)" />
      <div class="result__foot">
        <button type="button" class="result__btn" (click)="toMyOrderPage()">查看订单信息</button>
      </div>
    </ion-content>
  `,
  styleUrl: '../result.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayPendingPage extends ResultPageBase {
  readonly advice = DRUG_PENDING_ADVICE;
  readonly query = signal<PaymentStateQuery | null>(null);
  private orderId = 0;
  private totalPrice = 0;

  protected override read(params: ParamMap): void {
    const id = Number(params.get('orderId'));
    this.orderId = Number.isSafeInteger(id) && id > 0 ? id : 0;
    this.totalPrice = Number(params.get('totalPrice')) || 0;
    this.query.set(this.orderId ? { order_type: PaymentOrderType.DrugOrder, order_id: this.orderId } : null);
  }

  /** The server has decided: this page gives way to the success or failure page, with the same way back. */
  settled(record: PaymentStateRecord): void {
    const target = drugResult(outcomeOfState(record.payment_state), {
      orderId: this.orderId,
      totalPrice: record.points_amount || this.totalPrice,
      payTime: record.payment_time,
    });
    void this.router.navigate([target.path], {
      queryParams: { ...target.queryParams, backUrl: this.backUrl() },
      replaceUrl: true,
    });
  }

  /** Every order: the payment may have gone either way. */
  toMyOrderPage(): void {
    this.toDrugOrders(-1);
  }
}
