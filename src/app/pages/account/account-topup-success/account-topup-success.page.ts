import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { PaymentState } from '@core/api/models';
import { HandoffStore } from '@core/storage/handoff.store';
import { inAppPath } from '@core/navigation/in-app-path';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { HardwareBackTo } from '@shared/checkout/hardware-back';

export const TOP_UP_PAGE = '/main/account/account-topup';

@Component({
  selector: 'app-account-topup-success',
  imports: [IonContent, AuthNavbar],
  templateUrl: './account-topup-success.page.html',
  styleUrl: './account-topup-success.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountTopupSuccessPage {
  private readonly handoff = inject(HandoffStore);
  private readonly backKey = new HardwareBackTo();

  /** The payment state as text; -1 until the query is read. */
  readonly state = signal('-1');
  readonly backUrl = signal(TOP_UP_PAGE);
  readonly paid = () => this.state() === String(PaymentState.Paid);

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.state.set(params.get('state') ?? '');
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

  pageTo(): void {
    this.backKey.go(this.backUrl());
  }
}
