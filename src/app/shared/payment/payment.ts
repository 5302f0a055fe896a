import { ChangeDetectionStrategy, Component, OnChanges, input, output, signal } from '@angular/core';
import { PaymentMethod } from '@core/api/models';
import { groupedPoints } from '../checkout/amounts';
import { CouponCard as CouponCardView, type CouponCardData } from '../coupon-card/coupon-card';

/** A coupon card the chooser can offer; no page gives any yet. */
export type CouponCard = CouponCardData;

export interface PaymentRow {
  id: PaymentMethod;
  name: string;
  icon: string;
  select: boolean;
}

/** The methods in the order they are listed; points is chosen when the chooser is created. */
export function initialPaymentRows(): PaymentRow[] {
  return [
    { id: PaymentMethod.Points, name: '积分支付', icon: 'assets/store/package.png', select: true },
    { id: PaymentMethod.WechatPay, name: '微信支付', icon: 'assets/store/wechat.png', select: false },
    { id: PaymentMethod.Coupon, name: '卡劵支付', icon: 'assets/store/coupon.png', select: false },
  ];
}

/** ShopType of an activity reservation: paid in points only. */
export const RESERVATION_SHOP_TYPE = 2;

/**
 * The rows that stay for these inputs. A row once removed does not come back: the coupon row goes when there are no
 * cards, a reservation keeps only the first row.
 */
export function paymentRowsFor(rows: PaymentRow[], type: number, cards: readonly CouponCard[]): PaymentRow[] {
  let kept = cards.length === 0 ? rows.filter((r) => r.id !== PaymentMethod.Coupon) : rows;
  if (type === RESERVATION_SHOP_TYPE) kept = kept.slice(0, 1);
  return kept;
}

export const COUPON_RULE =
  '1.本卡券仅适用于定价为999积分的直播问诊。2.本卡券不可找零、不可提现。3.如有疑问，请联系客服。';

/**
 * The "支付方式" block of the confirmation sheets. It pays nothing: it reports the chosen method (or none, when the
 * member tapped the chosen row again) on every input change and on every tap.
 */
@Component({
  selector: 'app-payment',
  imports: [CouponCardView],
  templateUrl: './payment.html',
  styleUrl: './payment.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Payment implements OnChanges {
  /** 2 (activity reservation) keeps only the points row. */
  readonly type = input(0);
  readonly nowIntegral = input(0);
  /** The balance after this payment; may be negative. */
  readonly residueIntegral = input(0);
  readonly cardList = input<readonly CouponCard[]>([]);

  /** The chosen method, or undefined when none is chosen. */
  readonly payChange = output<PaymentMethod | undefined>();

  readonly paymentList = signal<PaymentRow[]>(initialPaymentRows());
  readonly selectedCards = signal<ReadonlySet<CouponCard>>(new Set());
  readonly openRules = signal<ReadonlySet<CouponCard>>(new Set());

  protected readonly grouped = groupedPoints;
  protected readonly Method = PaymentMethod;

  ngOnChanges(): void {
    this.paymentList.set(paymentRowsFor(this.paymentList(), this.type(), this.cardList()));
    this.report();
  }

  checkResult(row: PaymentRow): void {
    this.paymentList.set(this.paymentList().map((r) => ({ ...r, select: r.id === row.id ? !r.select : false })));
    this.report();
  }

  selectedCard(card: CouponCard): void {
    this.selectedCards.set(this.selectedCards().has(card) ? new Set() : new Set([card]));
  }

  useRule(card: CouponCard): void {
    const open = new Set(this.openRules());
    if (open.has(card)) open.delete(card);
    else open.add(card);
    this.openRules.set(open);
  }

  private report(): void {
    this.payChange.emit(this.paymentList().find((r) => r.select)?.id);
  }
}
