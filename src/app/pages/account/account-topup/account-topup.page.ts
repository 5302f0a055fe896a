import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { tap } from 'rxjs';
import { ShopApi } from '@core/api/shop.api';
import { injectTimers } from '@core/device/timers';
import { PaymentOrderType, type OnlinePayParam, type PaymentStateRecord } from '@core/api/models';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { inAppPath } from '@core/navigation/in-app-path';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { PayOnline } from '@shared/pay-online/pay-online';
import { cleanAmount, isChargeable, prefillAmount } from '../topup.logic';

export const TOP_UP_RESULT_PATH = '/main/account/account-topup-success';

@Component({
  selector: 'app-account-topup',
  imports: [IonContent, AuthNavbar, PayOnline],
  templateUrl: './account-topup.page.html',
  styleUrl: './account-topup.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountTopupPage {
  private readonly api = inject(ShopApi);
  private readonly timers = injectTimers();
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  readonly submitting = injectInFlight();
  private readonly payOnline = viewChild.required(PayOnline);

  /** Where the result page returns: only an in-app path, else nothing (the result page has its default). */
  readonly backUrl = signal('');
  readonly monenyValue = signal('');
  readonly onlineParam = signal<OnlinePayParam | null>(null);

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.backUrl.set(inAppPath(params.get('backUrl'), ''));
        this.monenyValue.set(prefillAmount(params.get('monenyValue')));
      });
  }

  onInputAmount(event: Event): void {
    const field = event.target as HTMLInputElement;
    this.monenyValue.set(cleanAmount(field.value));
    // The field itself is rewritten once the event is over, so it never keeps what the rules refuse. It is cleaned
    // again then: a key pressed meanwhile must not be lost to the text of an earlier one.
    this.timers.after(() => {
      const cleaned = cleanAmount(field.value);
      this.monenyValue.set(cleaned);
      if (field.value !== cleaned) field.value = cleaned;
    });
  }

  /** True while a payment is under way: a second top-up must wait for the first to end. */
  busy(): boolean {
    return this.submitting.busy() || this.payOnline().paying();
  }

  submit(): void {
    if (this.busy()) return;
    const amount = this.monenyValue();
    if (!isChargeable(amount)) {
      void this.toast.presentToast('请输入金额');
      return;
    }
    void this.submitting.run(() =>
      this.api.onlineCharge({ charge_amount: amount }).pipe(
        tap((reply) =>
          this.onlineParam.set({
            queryPaymentStateParam: { order_type: PaymentOrderType.TopUp, out_trade_no: reply.data.out_trade_no },
            wxsign: reply.data.wxsign,
          }),
        ),
      ),
    );
  }

  payBackChange(record: PaymentStateRecord): void {
    const query = this.onlineParam()?.queryPaymentStateParam;
    // The trade goes along, so that a top-up still pending can be asked about again from its result page.
    const trade = query && 'out_trade_no' in query ? { out_trade_no: query.out_trade_no } : {};
    void this.router.navigate([TOP_UP_RESULT_PATH], {
      queryParams: { state: record.payment_state, backUrl: this.backUrl(), ...trade },
    });
  }
}
