import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConfigApi } from '@core/api/app-config.api';
import { liveOrderTabTextList } from '@core/config/tables';
import { StartupService } from '@core/startup/startup.service';
import { AlertModal } from '@shared/alert-modal/alert-modal';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { DoctorSummary } from '../components/doctor-summary';
import { BOOKING_TIME, activeTabOf, bookingAction, bookingAt } from '../live.logic';

/** The cancellation notice around the customer-service number (left out until the server has given it). */
export function cancelNotice(phone: string): string {
  return `直播开始前12小时内不可退还积分，仅支持更换预约时间，请联系【澄苑乐途】客服${phone}人工处理，谢谢谅解!`;
}

/** The member's video-consultation bookings by state; a paid one leads into the room. */
@Component({
  selector: 'app-live-order',
  imports: [IonContent, AuthNavbar, AlertModal, DoctorSummary],
  templateUrl: './live-order.page.html',
  styleUrl: './live-order.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveOrderPage {
  private readonly router = inject(Router);
  private readonly startup = inject(StartupService);

  readonly tabs = liveOrderTabTextList;
  readonly activeTab = signal(0);
  readonly booking = computed(() => bookingAt(this.activeTab()));
  readonly bookingTime = BOOKING_TIME;
  readonly isOpenAlertModal = signal(false);
  private readonly phone = signal('');
  readonly message = computed(() => cancelNotice(this.phone()));

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => this.activeTab.set(activeTabOf(q.get('activeTab'), this.tabs.length)));
    inject(AppConfigApi)
      .customServicePhone()
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (reply) => this.phone.set(reply.data.phone), error: () => undefined });
  }

  tabRefresh(position: number): void {
    this.activeTab.set(position);
  }

  cancelOrder(): void {
    this.isOpenAlertModal.set(true);
  }

  enterInto(position: number): void {
    const action = bookingAction(position);
    if (action === 'case-form') void this.router.navigate(['/live/edit']);
    else if (action === 'room') this.startup.showLiveVideo();
  }
}
