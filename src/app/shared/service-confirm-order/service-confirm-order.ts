import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import type { ServiceCartGroup, ServiceCartItem, SpecChoice } from '@core/api/models';
import { SessionService } from '@core/session/session.service';
import { fromCents, round2, toCents } from '../checkout/amounts';
import { ShopType, type ServiceOrderConfirmation } from '../checkout/checkout.models';
import { ConfirmSheetBase } from '../checkout/confirm-sheet.base';
import { ConfirmSheetFrame } from '../checkout/confirm-sheet-frame';
import {
  lineSpecs,
  serviceConfirmation,
  servicePayVerdict,
  serviceShownGroups,
  serviceTotalCents,
} from '../checkout/service-confirm.logic';
import { CountStepper } from '../count-stepper/count-stepper';
import { Payment } from '../payment/payment';

export const SERVICE_SKU_PATH = '/service/service-sku';
/** The top-up hand-off waits this long after the sheet has closed. */
export const SERVICE_TOP_UP_DELAY_MS = 100;

/**
 * The bottom sheet in which the member reviews an order of health-service packages. It totals the order itself (in
 * whole cents) and hands back a `ServiceOrderConfirmation` holding the commit and points-payment bodies; the host
 * sends them. Like the drug sheet it holds the WeChat driver the host pays through.
 */
@Component({
  selector: 'app-service-confirm-order',
  imports: [ConfirmSheetFrame, CountStepper, Payment],
  templateUrl: './service-confirm-order.html',
  styleUrl: './service-confirm-order.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceConfirmOrder extends ConfirmSheetBase implements OnChanges {
  readonly shopType = input<number>(ShopType.Purchase);
  readonly institutionList = input<ServiceCartGroup[]>([]);
  /** No host passes a non-empty list. */
  readonly appointmentList = input<readonly unknown[]>([]);
  readonly specList = input<readonly SpecChoice[]>([]);
  readonly sku_id = input(0);

  readonly openServiceChange = output<boolean>();
  readonly closeServiceChange = output<boolean>();
  readonly btnServiceChange = output<ServiceOrderConfirmation>();

  private readonly session = inject(SessionService);
  readonly phone = signal('');

  readonly shownTitle = computed(() => this.title() || '确认订单');
  readonly totalCents = computed(() => {
    this.countVersion();
    return serviceTotalCents(this.institutionList());
  });
  /** The total as shown and sent: two decimals at most. */
  readonly total = computed(() => round2(fromCents(this.totalCents())));
  readonly residue = computed(() => fromCents(toCents(this.integral()) - this.totalCents()));
  readonly shownTotal = this.total;
  readonly payLabel = computed(() => (this.shopType() === ShopType.Reservation ? '立即预约' : '立即支付'));
  readonly agreementTitle = '用户协议';
  readonly groups = computed(() => {
    this.countVersion();
    const mode = this.balanceType();
    return serviceShownGroups(this.institutionList(), mode).map((group) => ({
      group,
      lines: group.cartList
        .filter((line) => line.select)
        .map((line) => ({ line, specs: lineSpecs(line, mode, this.specList()) })),
    }));
  });

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['isOpen']) return;
    this.setOpen(this.isOpen());
    // The profile's phone is offered at each opening; what the member types stays until the sheet closes.
    if (this.isOpen()) this.phone.set(this.session.isSignedIn() ? (this.session.userInfo()?.phone ?? '') : '');
  }

  protected emitClosed(): void {
    this.openServiceChange.emit(false);
  }

  /** A count the line's stepper reported, written into the host's line. */
  countChange(line: ServiceCartItem, count: number): void {
    if (this.readonly()) return;
    line.pkg_count = count;
    this.countVersion.update((v) => v + 1);
  }

  otherNumber(): void {
    this.phone.set('');
  }

  async openEnterPay(): Promise<void> {
    const verdict = servicePayVerdict({
      agreed: this.agreed(),
      phone: this.phone(),
      method: this.method(),
      balance: this.integral(),
      totalCents: this.totalCents(),
    });
    if ((await this.stopped(verdict)) || verdict.kind !== 'dialog') return;
    // The bodies are taken at the press: the dialog's answer carries the order as it stood then.
    const at = (isCancel: boolean) =>
      serviceConfirmation(
        this.institutionList(),
        this.balanceType(),
        this.sku_id(),
        this.phone(),
        this.method(),
        isCancel,
      );
    const [cancelled, confirmed] = [at(true), at(false)];
    const answer = await this.dialog.ask(this.total());
    if (answer !== null) this.btnServiceChange.emit(answer === 'cancel' ? cancelled : confirmed);
  }

  toSku(line: ServiceCartItem): void {
    const backUrl = this.router.url;
    const mode = this.balanceType();
    this.dismissForHandoff();
    this.closeServiceChange.emit(true);
    this.handoff.set('qiv_service_model', 'openServiceEnterPay');
    this.handoff.set('qiv_sku', mode === 1 ? [...this.specList()] : this.institutionList());
    this.timers.after(
      () =>
        void this.router.navigate([SERVICE_SKU_PATH], {
          queryParams: { backUrl, pkg_id: line.pkg_id, id: line.id, type: mode },
        }),
    );
  }

  alertChange(topUp: boolean): void {
    if (topUp) this.topUp('service', this.integral(), this.total(), SERVICE_TOP_UP_DELAY_MS);
  }
}
