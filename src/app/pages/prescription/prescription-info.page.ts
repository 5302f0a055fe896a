import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { ShopApi } from '@core/api/shop.api';
import { PaymentOrderType, type PrescriptionRecord } from '@core/api/models';
import { OverlayService } from '@core/device/overlay.service';
import { injectInFlight } from '@core/device/in-flight';
import { drugResult } from '@core/payment/payment-outcome';
import { PointsPayment } from '@core/payment/points-payment';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { round2 } from '@shared/checkout/amounts';
import { RichText } from '@shared/rich-text/rich-text.directive';

export const RX_STEPS = ['提交开方问诊信息', '开方问诊', '订单支付'];

export const emptyRx = (): PrescriptionRecord => ({
  id: 0,
  order_id: 0,
  patient_id: 0,
  patient_name: '',
  patient_gender: 0,
  patient_age: 0,
  department: '',
  diagnosis: '',
  rx: '',
  remarks: '',
  examine_name: '',
  reexamine_name: '',
  rx_img: '',
  created_at: '',
  examine_time: '',
  expire_time: '',
  state: 0,
  order_amount: 0,
  discount_amount: 0,
  payment_amount: 0,
  freight_amount: 0,
  number: 0,
});

/** What the prescription's order costs: goods and freight less the discount, to the cent. */
export function amountDue(r: Pick<PrescriptionRecord, 'order_amount' | 'freight_amount' | 'discount_amount'>): number {
  return round2(r.order_amount + r.freight_amount - r.discount_amount);
}

/** One prescription: progress, the waiting notice under review, the electronic form, and its points payment. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the selector other builds of the app use
  selector: 'app-prescriptionInfo',
  imports: [IonContent, IonFooter, IonIcon, AuthNavbar, RichText],
  templateUrl: './prescription-info.page.html',
  styleUrl: './prescription-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrescriptionInfoPage {
  private readonly shopApi = inject(ShopApi);
  private readonly confirm = inject(OverlayService);
  private readonly points = inject(PointsPayment);

  readonly steps = RX_STEPS;
  readonly rxId = signal(0);
  readonly record = signal<PrescriptionRecord>(emptyRx());
  /** Counted from 0; it moves to the payment step once a loaded record is in pharmacist review, never back. */
  readonly stepIndex = signal(1);
  /** "订单支付": one payment however often it is tapped. */
  readonly paying = injectInFlight();

  constructor() {
    addIcons({ 'chevron-forward': chevronForward });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        if (q.has('rxId')) this.rxId.set(Number(q.get('rxId')) || 0);
        this.getRxInfo();
      });
  }

  getRxInfo(): void {
    this.shopApi.rxInfo({ id: this.rxId() }).subscribe({
      next: (reply) => {
        if (!reply.data) return;
        this.record.set(reply.data);
        if (reply.data.state === 4) this.stepIndex.set(2);
      },
      error: () => undefined,
    });
  }

  stepClass(i: number): string {
    return i < this.stepIndex() ? 'step--done' : i === this.stepIndex() ? 'step--current' : 'step--waiting';
  }

  async rxPay(): Promise<void> {
    const r = this.record();
    // The order is paid in full, goods and freight less the discount, as the order list's pay sheet charges it.
    const due = amountDue(r);
    if (!(await this.confirm.ask(`支付积分为${due},是否确认支付`))) return;
    void this.paying.run(() =>
      this.points.pay(
        {
          order_type: PaymentOrderType.DrugOrder,
          order_id: r.order_id,
          order_amount: r.order_amount,
          discount_amount: r.discount_amount,
          payment_amount: due,
        },
        (outcome, result) =>
          drugResult(outcome, {
            orderId: r.order_id,
            totalPrice: result.points_amount || due,
            payTime: result.payment_time,
          }),
      ),
    );
  }
}
