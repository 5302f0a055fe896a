import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { DrugOrder } from '@core/api/models';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { emptyOrder, freightNote } from './order-state';

/** Confirms a filed refund application with the order it was filed for; sends nothing. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the selector other builds of the app use
  selector: 'app-refund_commit',
  imports: [IonContent, AuthNavbar],
  template: `
    <app-auth-navbar navbarTitle="退还申请提交"></app-auth-navbar>
    <ion-content class="refund-content">
      @let o = order();
      <div class="refund-done">
        <img src="assets/drug-order/commit_suc.svg" alt="" />
        <p class="refund-title">已提交申请</p>
        <p class="refund-sub">您已提交退货申请、审批成功后完成退还</p>
      </div>
      <div class="refund-card">
        <div class="card-title">订单信息</div>
        <div class="row"><span>订单编号：</span>{{ o.id }}</div>
        <div class="row"><span>下单时间：</span>{{ o.order_time }}</div>
        <div class="row"><span>商品总积分：</span>{{ o.order_amount }}</div>
        <div class="row"><span>实付积分：</span>{{ o.payment_amount }}{{ freightNote(o.freight_amount) }}</div>
      </div>
    </ion-content>
  `,
  styles: `
    .refund-content {
      --background: #f4f6f5;
    }
    .refund-done {
      padding: 36px 0 24px;
      text-align: center;
      background: #fff;
      img {
        width: 84px;
      }
    }
    .refund-title {
      margin: 12px 0 6px;
      font-size: 18px;
      font-weight: 600;
      color: #1f2d29;
    }
    .refund-sub {
      margin: 0;
      font-size: 13px;
      color: #8a9491;
    }
    .refund-card {
      margin: 12px;
      padding: 10px 14px;
      background: #fff;
      border-radius: 12px;
    }
    .card-title {
      padding: 4px 0 8px;
      font-size: 15px;
      font-weight: 600;
      border-bottom: 1px solid #f0f2f1;
    }
    .row {
      padding: 7px 0;
      font-size: 13px;
      color: #1f2d29;
      span {
        display: inline-block;
        width: 84px;
        color: #8a9491;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundCommitPage {
  readonly order = signal<DrugOrder>(emptyOrder());
  readonly freightNote = freightNote;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => this.order.set(parseOrder(q.get('orderInfo'))));
  }
}

/** The order handed over as JSON text; anything unreadable shows the empty order. */
function parseOrder(text: string | null): DrugOrder {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return value !== null && typeof value === 'object'
      ? { ...emptyOrder(), ...(value as Partial<DrugOrder>) }
      : emptyOrder();
  } catch {
    return emptyOrder();
  }
}
