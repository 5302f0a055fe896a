import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { PaymentMethod, type PayOrderRequest, type PaymentStateRecord } from '@core/api/models';
import { ShopApi } from '@core/api/shop.api';
import { ToastService } from '@core/device/toast.service';
import { HandoffStore } from '@core/storage/handoff.store';
import { pointsStep, type PointsStep, type ResultTarget } from './payment-outcome';

/** A points payment of one order: the body without its method, which is always points here. */
export type PointsPayRequest = Omit<PayOrderRequest, 'payment_type'>;

/**
 * Pay in points, then the result page: the one flow of every page that pays an order in points. The answer's state
 * decides through one table (`pointsStep`): its toast, then the result page of its outcome, or none when the member
 * stays. Before a result page opens, the payer's address is stored as its way back.
 */
@Injectable({ providedIn: 'root' })
export class PointsPayment {
  private readonly api = inject(ShopApi);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  private readonly handoff = inject(HandoffStore);

  /**
   * Pays and leads on. `resultOf` names the result page of each outcome for the payer's kind of order. Resolves with
   * the step taken once the page has moved on (or stayed); rejects when the request fails, the request service having
   * told the member why: the order is unpaid and the member stays.
   */
  async pay(
    request: PointsPayRequest,
    resultOf: (outcome: NonNullable<PointsStep['outcome']>, record: PaymentStateRecord) => ResultTarget,
  ): Promise<PointsStep> {
    const record = (await firstValueFrom(this.api.payOrder({ ...request, payment_type: PaymentMethod.Points }))).data;
    // An answer without its record says nothing about the payment: the member stays and the order tells later.
    const step = record ? pointsStep(record.payment_state) : { toast: null, outcome: null };
    if (step.toast) void this.toast.presentToast(step.toast);
    if (record && step.outcome) {
      const target = resultOf(step.outcome, record);
      this.handoff.set('successBckUrl', this.router.url);
      await this.router.navigate([target.path], { queryParams: target.queryParams });
    }
    return step;
  }
}
