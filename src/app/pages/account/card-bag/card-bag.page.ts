import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { CouponCard } from '@shared/coupon-card/coupon-card';

interface SampleCard {
  id: number;
  price: number;
  title: string;
  time: string;
}

export const CARD_RULE =
  '1.本卡券仅适用于定价为999积分的直播问诊。2.本卡券不可找零、不可提现。3.如有疑问，请联系客服。';

/** The coupon wallet: coupons have no server interface yet, so the page holds two sample cards. */
@Component({
  selector: 'app-card-bag',
  imports: [IonContent, IonSegment, IonSegmentButton, IonLabel, AuthNavbar, CouponCard],
  templateUrl: './card-bag.page.html',
  styleUrl: './card-bag.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardBagPage {
  readonly tabs = [
    { id: 0, title: '可用卡券' },
    { id: 1, title: '不可用卡券' },
  ];
  readonly cards: SampleCard[] = [
    { id: 1, price: 999, title: '直播问诊抵用券', time: '有效期至2026-12-31' },
    { id: 2, price: 999, title: '专家视频问诊券', time: '有效期至2026-12-31' },
  ];
  readonly tab = signal(0);
  /** Cards whose rules are open, shared by both tabs. */
  readonly ruleSet = signal<ReadonlySet<SampleCard>>(new Set());

  selectTab(value: unknown): void {
    this.tab.set(Number(value));
  }

  useRule(card: SampleCard): void {
    const open = new Set(this.ruleSet());
    if (open.has(card)) open.delete(card);
    else open.add(card);
    this.ruleSet.set(open);
  }
}
