import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ShopApi } from '@core/api/shop.api';
import type { ParcelTracking } from '@core/api/models';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

const NOT_SHIPPED = '待商家发货';
const emptyTracking = (): ParcelTracking => ({
  company: '',
  odd_numbers: '',
  shop_array: '',
  package_sn: 0,
  logistics_list: [],
});

/** The tracking of one parcel: carrier, number, goods and its events, newest first. */
@Component({
  selector: 'app-logistics-info',
  imports: [IonContent, AuthNavbar],
  template: `
    <app-auth-navbar navbarTitle="物流信息"></app-auth-navbar>
    <ion-content class="logistics-content">
      @let t = tracking();
      <h2 class="logistics-heading">快递{{ sn() }}信息：</h2>
      <div class="logistics-card" [class.pending]="t.odd_numbers === ''">
        <div class="row">
          <span class="label">快递名称：</span><span class="value">{{ t.company || notShipped }}</span>
        </div>
        <div class="row">
          <span class="label">快递单号：</span><span class="value">{{ t.odd_numbers || notShipped }}</span>
        </div>
        <div class="row goods">
          <span class="label">快递货物：</span><span class="goods-value">{{ t.shop_array }}</span>
        </div>
      </div>
      <h2 class="logistics-heading">物流信息：</h2>
      <div class="logistics-card events">
        @for (event of t.logistics_list; track $index; let first = $first) {
          <div class="event" [class.newest]="first">
            <img class="dot" [src]="first ? newest : newer" alt="" />
            <div class="event-body">
              <div class="event-status">{{ event.sub_logistics_status_desc }}</div>
              <div class="event-desc">{{ event.desc }}</div>
              <div class="event-time">{{ event.time }}</div>
            </div>
          </div>
        } @empty {
          <div class="no-events">暂无物流信息</div>
        }
      </div>
    </ion-content>
  `,
  styleUrl: './logistics-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogisticsInfoPage {
  private readonly shopApi = inject(ShopApi);
  readonly tracking = signal<ParcelTracking>(emptyTracking());
  readonly sn = signal(0);
  protected readonly notShipped = NOT_SHIPPED;
  protected readonly newest = 'assets/drug-order/newest.svg';
  protected readonly newer = 'assets/drug-order/newer.svg';

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        this.sn.set(Number(q.get('sn')) || 0);
        this.getWuliu(Number(q.get('mailId')), Number(q.get('orderId')));
      });
  }

  getWuliu(fastMailId: number, orderId: number): void {
    this.shopApi.mailInfo({ fast_mail_id: fastMailId || 0, id: orderId || 0 }).subscribe({
      next: (reply) => reply.data && this.tracking.set(reply.data),
      error: () => undefined,
    });
  }
}
