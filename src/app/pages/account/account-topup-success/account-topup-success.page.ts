import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { PaymentOrderType, type PaymentStateQuery, type PaymentStateRecord } from '@core/api/models';
import { HandoffStore } from '@core/storage/handoff.store';
import { inAppPath } from '@core/navigation/in-app-path';
import { topUpResult } from '@core/payment/payment-outcome';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { HardwareBackTo } from '@shared/checkout/hardware-back';
import { PaymentPending } from '@shared/payment-pending/payment-pending';

export const TOP_UP_PAGE = '/main/account/account-topup';
export const TOP_UP_PENDING_ADVICE =
  '充值结果尚未确认。请先在积分账单中查看积分是否已到账，确认未到账后再重新充值，以免重复充值。';

@Component({
  selector: 'app-account-topup-success',
  imports: [IonContent, AuthNavbar, PaymentPending],
  templateUrl: './account-topup-success.page.html',
  styleUrl: './account-topup-success.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountTopupSuccessPage {
  private readonly handoff = inject(HandoffStore);
  private readonly router = inject(Router);
  private readonly backKey = new HardwareBackTo();
  readonly advice = TOP_UP_PENDING_ADVICE;

  /** The payment state as text; -1 until the query is read. */
  readonly state = signal('-1');
  readonly backUrl = signal(TOP_UP_PAGE);
  /** Paid, pending after the last query (told apart from a failure: the money may still arrive), or failed. */
  readonly outcome = computed(() => topUpResult(this.state()));
  /** The top-up's state query, when the address names its trade: the pending view can ask again with it. */
  readonly query = signal<PaymentStateQuery | null>(null);

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.state.set(params.get('state') ?? '');
        const trade = params.get('out_trade_no');
        this.query.set(trade ? { order_type: PaymentOrderType.TopUp, out_trade_no: trade } : null);
        this.backUrl.set(inAppPath(params.get('backUrl'), TOP_UP_PAGE));
        // The top-up is over whatever its outcome: the sheet that sent the member here is not reopened.
        this.handoff.remove('qiv_topup', 'qiv_sku');
      });
  }

  ionViewWillEnter(): void {
    this.backKey.enter(() => this.backUrl());
  }

  ionViewWillLeave(): void {
    this.backKey.leave();
  }

  /** The server has decided: the page shows that outcome instead, in place of this address. */
  settled(record: PaymentStateRecord): void {
    void this.router.navigate([], {
      queryParams: { state: record.payment_state },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  pageTo(): void {
    this.backKey.go(this.backUrl());
  }
}
