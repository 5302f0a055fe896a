import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

export interface CouponCardData {
  price: number;
  title: string;
  time: string;
}

export const COUPON_RULE =
  '1.本卡券仅适用于定价为999积分的直播问诊。2.本卡券不可找零、不可提现。3.如有疑问，请联系客服。';

/**
 * One coupon: its value in points, title, validity and the "使用规则" toggle with the rules below it. What stands
 * beside the title (a button, a state, a check box) is the host's, projected into the card.
 */
@Component({
  selector: 'app-coupon-card',
  template: `
    <div class="coupon" [class.coupon--off]="muted()" [class.coupon--open]="rulesOpen()">
      <div class="coupon__price">
        <strong>{{ card().price }}</strong>
        <span>积分</span>
      </div>
      <div class="coupon__body">
        <div class="coupon__title">
          <span>{{ card().title }}</span>
          <ng-content />
        </div>
        <div class="coupon__time">
          <span>{{ card().time }}</span>
          <button type="button" class="coupon__rule-link" (click)="toggle($event)">
            使用规则 <span class="coupon__arrow" [class.coupon__arrow--up]="rulesOpen()">⌄</span>
          </button>
        </div>
      </div>
    </div>
    @if (rulesOpen()) {
      <p class="coupon__rule">{{ rule }}</p>
    }
  `,
  styleUrl: './coupon-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CouponCard {
  readonly card = input.required<CouponCardData>();
  /** Drawn in grey: a coupon that cannot be used. */
  readonly muted = input(false);
  readonly rulesOpen = input(false);

  /** "使用规则" was tapped; the host keeps which cards have their rules open. */
  readonly ruleToggle = output<void>();

  protected readonly rule = COUPON_RULE;

  toggle(event: Event): void {
    // The rules link inside a selectable card does not select it.
    event.stopPropagation();
    this.ruleToggle.emit();
  }
}
