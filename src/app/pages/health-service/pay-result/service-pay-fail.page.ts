import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { inAppPath } from '@core/navigation/in-app-path';
import { HandoffStore } from '@core/storage/handoff.store';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** A service payment that failed, and the way to the unpaid orders. */
@Component({
  selector: 'app-service-pay-fail',
  imports: [IonContent, AuthNavbar],
  template: `
    <app-auth-navbar navbarTitle="支付结果" [order]="true" [isShowBack]="false" [backUrl]="backUrl()" />
    <ion-content>
      <div class="result">
        <img class="result__picture" src="assets/health-service/pay-fail.svg" alt="" />
        <h2>支付失败！</h2>
        <p>可到"我的-服务订单"中重新付款</p>
      </div>
      <button type="button" class="result__button" (click)="toOrders()">查看订单信息</button>
    </ion-content>
  `,
  styleUrl: './pay-result.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicePayFailPage {
  private readonly handoff = inject(HandoffStore);
  private readonly router = inject(Router);
  readonly backUrl = signal('');

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.backUrl.set(inAppPath(this.handoff.get('successBckUrl'), '')));
  }

  toOrders(): void {
    void this.router.navigate(['/service_order/orderList'], { queryParams: { order_state: 1 } });
  }
}
