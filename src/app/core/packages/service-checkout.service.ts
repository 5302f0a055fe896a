import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { PaymentMethod, type CommitOrderRequest, type OnlinePayParam, type PayOrderRequest } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { orderWechatPay } from '@core/api/order-wechat-pay';
import { ShopApi } from '@core/api/shop.api';
import { HandoffStore } from '@core/storage/handoff.store';
import { outcomeOfState, serviceResult, type PaymentOutcome } from '@core/payment/payment-outcome';
import { PointsPayment } from '@core/payment/points-payment';

/** What the service confirmation sheet hands back: how to pay, and the two bodies to send. */
export interface ServiceOrderChoice {
  type: number | undefined;
  isCancel: boolean;
  commitOrderParam: CommitOrderRequest;
  payOrderParam: Omit<PayOrderRequest, 'payment_type'> & { payment_type?: number };
}

export interface PayingPage {
  /** Closes the page's confirmation sheet. */
  closeSheet(): void;
  /** Given to the result pages: 2 for an activity reservation; absent for the others. */
  shopType?: number;
  /** Whether a points payment ends the spec hand-off (the package page and the cart). */
  endsSpecHandoff: boolean;
}

/** Where a service payment stands for the page: paid or failed on a result page, left to WeChat, or stopped. */
export type PayStep = { kind: 'wechat'; param: OnlinePayParam } | { kind: 'ended' };

/**
 * Commits service orders and pays them in points or by WeChat for the package page, the order list and the cart,
 * and opens the result page of the order the page committed.
 */
@Injectable({ providedIn: 'root' })
export class ServiceCheckout {
  private readonly packageApi = inject(PackageApi);
  private readonly shopApi = inject(ShopApi);
  private readonly handoff = inject(HandoffStore);
  private readonly points = inject(PointsPayment);
  private readonly router = inject(Router);

  /** Commits the sheet's order; a refused commit rejects and leaves the sheet open. */
  async commit(choice: ServiceOrderChoice): Promise<number> {
    return (await firstValueFrom(this.packageApi.commitOrder(choice.commitOrderParam))).data.order_id;
  }

  /** Pays the committed (or an unpaid) order as the member chose; a cancelled choice leads to the failure page. */
  async pay(orderId: number, choice: ServiceOrderChoice, page: PayingPage): Promise<PayStep> {
    if (choice.isCancel) {
      page.closeSheet();
      await new Promise((resolve) => setTimeout(resolve));
      await this.openResult('cancelled', orderId, page.shopType);
      return { kind: 'ended' };
    }
    if (choice.type === PaymentMethod.Points) {
      page.closeSheet();
      // The spec choice has served once the payment is sent, whatever the answer.
      if (page.endsSpecHandoff) this.handoff.remove('qiv_sku', 'qiv_service_model');
      await this.points.pay({ ...choice.payOrderParam, order_id: orderId }, (outcome) =>
        serviceResult(outcome, orderId, page.shopType),
      );
      return { kind: 'ended' };
    }
    if (choice.type === PaymentMethod.WechatPay) {
      page.closeSheet();
      const param = await orderWechatPay(this.shopApi, 2, orderId, choice.payOrderParam.payment_amount);
      return { kind: 'wechat', param };
    }
    return { kind: 'ended' };
  }

  /** The WeChat driver's last state: the success, pending or failure page of the order this page committed. */
  wechatSettled(orderId: number, state: number, shopType?: number): Promise<boolean> {
    return this.openResult(outcomeOfState(state), orderId, shopType);
  }

  /** The result page of the order this page committed or prepared, whatever id a payment answer carries. */
  openResult(outcome: PaymentOutcome, orderId: number, shopType?: number): Promise<boolean> {
    this.handoff.set('successBckUrl', this.router.url);
    const target = serviceResult(outcome, orderId, shopType);
    return this.router.navigate([target.path], { queryParams: target.queryParams });
  }
}
