import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  computed,
  input,
  output,
  signal,
} from '@angular/core';
import type { AddressRecord, CartGoodsItem, CartSupplierGroup } from '@core/api/models';
import { fromCents, toCents } from '../checkout/amounts';
import {
  CANCEL_ALL,
  SHIP_AVAILABLE,
  type DrugOrderConfirmation,
  type OrderSpendInfo,
} from '../checkout/checkout.models';
import { ConfirmSheetBase } from '../checkout/confirm-sheet.base';
import { ConfirmSheetFrame } from '../checkout/confirm-sheet-frame';
import { drugPayVerdict, shownGroups, takenRows } from '../checkout/drug-confirm.logic';
import { CountStepper } from '../count-stepper/count-stepper';
import { OptionPicker, type PickerOption } from '../option-picker/option-picker';
import { Payment } from '../payment/payment';

export { TOP_UP_PATH } from '../checkout/confirm-sheet.base';
export const ADDRESS_SELECT_PATH = '/main/address';

/**
 * The bottom sheet in which the member reviews a pharmacy order: address, goods and counts, remark, out-of-stock
 * choice, payment method and agreement. It never calls the server: the pay button hands a `DrugOrderConfirmation`
 * to the host, which submits and pays, and runs a WeChat payment by setting `onlineParam` on the driver held here.
 */
@Component({
  selector: 'app-drug-confirm-order',
  imports: [ConfirmSheetFrame, CountStepper, Payment, OptionPicker],
  templateUrl: './drug-confirm-order.html',
  styleUrl: './drug-confirm-order.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DrugConfirmOrder extends ConfirmSheetBase implements OnChanges {
  readonly addressInfo = input<AddressRecord | null | undefined>(undefined);
  /** Accepted for the hosts that have it; the address is changed on the address list. */
  readonly addressList = input<readonly AddressRecord[]>([]);
  readonly drugList = input<CartSupplierGroup[]>([]);
  /** A prescription order: the pay button hands over at once, for the prescription questionnaire. */
  readonly isCfSettle = input(false);
  readonly orderSpendInfo = input<OrderSpendInfo | null | undefined>(undefined);
  readonly preference = input(SHIP_AVAILABLE);
  readonly remarks = input('');

  /** Always false: the sheet closed. Hosts mirror it into the flag they bind to `isOpen`. */
  readonly openChange = output<boolean>();
  readonly shopCountChange = output<CartGoodsItem[]>();
  readonly btnChange = output<DrugOrderConfirmation>();

  readonly remark = signal('');
  readonly choice = signal(SHIP_AVAILABLE);
  readonly pickerShow = signal(false);
  /**
   * A count changed after the cost on show was given: until the host hands the next cost, the pay button judges
   * nothing on the old one (a press may come before the host's new cost reaches this sheet).
   */
  private costStale = false;

  readonly pickerOptions: PickerOption<string>[] = [
    { text: SHIP_AVAILABLE, value: '1' },
    { text: CANCEL_ALL, value: '2' },
  ];

  readonly payPrice = computed(() => this.orderSpendInfo()?.payPrice ?? 0);
  readonly shownTitle = this.title;
  readonly shownTotal = this.payPrice;
  readonly payLabel = computed(() => (this.isCfSettle() ? '去开方' : '立即支付'));
  readonly agreementTitle = '服务购买协议';
  readonly residue = computed(() => fromCents(toCents(this.integral()) - toCents(this.payPrice())));
  readonly groups = computed(() => {
    this.countVersion();
    return shownGroups(this.drugList(), this.balanceType()).map((group) => ({
      group,
      rows: group.shop_list.filter((row) => row.select),
    }));
  });

  ngOnChanges(changes: SimpleChanges): void {
    const opening = !!changes['isOpen'] && this.isOpen();
    if (changes['isOpen']) this.setOpen(this.isOpen());
    if (changes['orderSpendInfo']) this.costStale = false;
    // A remark the member typed survives a new cost summary; only an opening or new remark inputs replace it.
    if (opening || changes['remarks']) this.remark.set(this.remarks());
    if (opening || changes['preference']) this.choice.set(this.preference() || SHIP_AVAILABLE);
  }

  protected emitClosed(): void {
    this.openChange.emit(false);
  }

  /** A count the row's stepper reported: written into the host's row, and every ticked row is reported. */
  countChange(row: CartGoodsItem, count: number): void {
    if (this.readonly()) return;
    row.number = count;
    this.costStale = true;
    this.countVersion.update((v) => v + 1);
    this.shopCountChange.emit(takenRows(this.drugList()));
  }

  openPicker(event: Event): void {
    event.preventDefault();
    if (this.readonly()) return;
    this.pickerShow.set(true);
  }

  pickerChange(option: PickerOption | null): void {
    this.pickerShow.set(false);
    if (option) this.choice.set(option.text);
  }

  async openEnterPay(): Promise<void> {
    const verdict = drugPayVerdict({
      address: this.addressInfo(),
      spend: this.costStale ? null : this.orderSpendInfo(),
      agreed: this.agreed(),
      method: this.method(),
      balance: this.integral(),
      prescription: this.isCfSettle(),
    });
    if (await this.stopped(verdict)) return;
    if (verdict.kind === 'confirmNow') {
      this.btnChange.emit(this.confirmation());
      return;
    }
    if (verdict.kind !== 'dialog') return;
    const answer = await this.dialog.ask(verdict.amount);
    if (answer !== null) this.btnChange.emit({ ...this.confirmation(), isCancel: answer === 'cancel' });
  }

  toSelectAddress(): void {
    if (this.readonly()) return;
    this.dismissForHandoff();
    this.timers.after(() => void this.router.navigate([ADDRESS_SELECT_PATH], { queryParams: { type: 'select' } }));
  }

  /** "去充值" sends the member to top up and back. */
  alertChange(topUp: boolean): void {
    if (topUp) this.topUp('drug', this.integral(), this.payPrice(), 0);
  }

  private confirmation(): DrugOrderConfirmation {
    return {
      type: this.method(),
      remarks: this.remark(),
      preference: this.choice(),
      addressId: this.addressInfo()?.id ?? 0,
      list: this.drugList(),
    };
  }
}
