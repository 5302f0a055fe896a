import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { PaymentStateQuery, PaymentStateRecord } from '@core/api/models';
import { ShopApi } from '@core/api/shop.api';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { outcomeOfState } from '@core/payment/payment-outcome';

/**
 * A payment the server had not settled at its last state query: neither paid nor failed, so the member is told to
 * check before paying again, and may ask the server once more. A settled answer goes to the host page, which shows
 * the matching result.
 */
@Component({
  selector: 'app-payment-pending',
  template: `
    <div class="pending">
      <img class="pending__icon" src="assets/store/pay_pending.svg" alt="" />
      <h1 class="pending__title">支付结果确认中</h1>
      <p class="pending__advice">{{ advice() }}</p>
      @if (query()) {
        <button type="button" class="pending__ask" [disabled]="asking.busy()" (click)="askAgain()">再次查询</button>
      }
    </div>
  `,
  styleUrl: './payment-pending.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentPending {
  private readonly api = inject(ShopApi);
  private readonly toast = inject(ToastService);

  /** The state query of this payment; without one there is nothing to ask and only the advice shows. */
  readonly query = input<PaymentStateQuery | null>(null);
  /** Where the member can check the payment before paying again. */
  readonly advice = input('');
  /** The server's answer once it is no longer pending: paid or failed. */
  readonly settled = output<PaymentStateRecord>();

  /** One question at a time, under the loading overlay. */
  readonly asking = injectInFlight();

  askAgain(): void {
    const query = this.query();
    if (!query) return;
    void this.asking.run(async () => {
      const record = (await firstValueFrom(this.api.queryPaymentState(query))).data;
      if (!record || outcomeOfState(record.payment_state) === 'pending') {
        void this.toast.presentToast('支付结果仍在确认中，请稍后再查询');
        return;
      }
      this.settled.emit(record);
    });
  }
}
