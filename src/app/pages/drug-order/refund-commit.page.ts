import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { DrugOrder } from '@core/api/models';
import { ShopApi } from '@core/api/shop.api';
import { isRecord, parseJson } from '@core/storage/stored-json';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListError } from '@shared/list-state/list-error';
import { emptyOrder, freightNote, refundFiled } from './order-state';

/** Confirms a refund application with the order it was filed for, once the server has shown it holds that refund. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the selector other builds of the app use
  selector: 'app-refund_commit',
  imports: [IonContent, AuthNavbar, ListError],
  template: `
    <app-auth-navbar navbarTitle="退还申请提交"></app-auth-navbar>
    <ion-content class="refund-content">
      @switch (view()) {
        @case ('filed') {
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
        }
        @case ('failed') {
          <app-list-error (retry)="load()" />
        }
        @default {
          <div class="refund-loading" aria-busy="true">
            <div class="bone round"></div>
            <div class="bone"></div>
            <div class="bone short"></div>
          </div>
        }
      }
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
    .refund-loading {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 36px 0 24px;
      background: #fff;
    }
    .bone {
      width: 140px;
      height: 16px;
      border-radius: 8px;
      background: #eef1f0;
      &.round {
        width: 84px;
        height: 84px;
        border-radius: 50%;
      }
      &.short {
        width: 220px;
        height: 12px;
      }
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
  private readonly router = inject(Router);
  private readonly shopApi = inject(ShopApi);
  /** The order named by the address; its refund is asked for afresh each time the page is opened. */
  private orderId: number | null = null;

  readonly view = signal<'loading' | 'filed' | 'failed'>('loading');
  readonly order = signal<DrugOrder>(emptyOrder());
  readonly freightNote = freightNote;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        this.orderId = orderIdOf(q.get('orderInfo'));
        this.load();
      });
  }

  /**
   * Shows the confirmation only when the server holds a refund of the order; an address or deep link may name any
   * order, so the handed-over order is never taken for the answer.
   */
  load(): void {
    const id = this.orderId;
    if (id === null) {
      void this.router.navigateByUrl(ORDER_LIST, { replaceUrl: true });
      return;
    }
    this.view.set('loading');
    this.shopApi.orderInfo({ id }).subscribe({
      next: ({ data }) => {
        if (data?.id === id && refundFiled(data)) {
          this.order.set(data);
          this.view.set('filed');
        } else {
          void this.router.navigateByUrl(`/drugOrder/detail?orderId=${id}`, { replaceUrl: true });
        }
      },
      error: () => this.view.set('failed'),
    });
  }
}

const ORDER_LIST = '/drugOrder/list';

/** The id of the order handed over as JSON text; null when the text names none. */
function orderIdOf(text: string | null): number | null {
  const order = parseJson<Record<string, unknown>>(text, {}, isRecord);
  const id = order['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}
