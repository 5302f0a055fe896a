import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { HandoffStore } from '@core/storage/handoff.store';
import { AlertPrompt } from '@shared/alert-prompt/alert-prompt';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { EmptyState } from '@shared/list-state/empty-state';
import { currentDateFormat, hasUnfinishedBooking, weekList, type MemberBooking, type WeekDay } from '../live.logic';

export interface SlotSection {
  id: number;
  text: string;
  timeList: readonly { value: string }[];
}

const UNFINISHED_MESSAGE = '点击“继续”完成上次预约，点击“取消”继续本次预约';

/** Choosing the day of a booking; each booking that passes here starts the case form afresh. */
@Component({
  selector: 'app-live-order-time',
  imports: [IonContent, IonModal, AuthNavbar, AlertPrompt, EmptyState],
  templateUrl: './live-order-time.page.html',
  styleUrl: './live-order-time.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveOrderTimePage implements ViewWillEnter {
  private readonly router = inject(Router);
  private readonly handoff = inject(HandoffStore);

  readonly weekList = signal<readonly WeekDay[]>([]);
  readonly weekSelectedSet = signal<ReadonlySet<string>>(new Set());
  /** Time slots have no source yet: the area stays empty. */
  readonly showList = signal<readonly SlotSection[]>([]);
  readonly selectedSet = signal<ReadonlySet<string>>(new Set());
  readonly isOpen = signal(false);
  readonly message = signal('');
  readonly isShowController = signal(false);
  /** The member's bookings; none are kept anywhere yet, so there is never an unfinished one to resume. */
  private readonly bookings: readonly MemberBooking[] = [];

  ionViewWillEnter(): void {
    this.getWeekList();
    // The alert widget opens on any input change while it has a message: without an unfinished booking it gets none.
    const unfinished = hasUnfinishedBooking(this.bookings);
    this.message.set(unfinished ? UNFINISHED_MESSAGE : '');
    this.isShowController.set(unfinished);
    this.handoff.remove('qiv_case', 'qiv_person');
  }

  getWeekList(): void {
    const now = new Date();
    this.weekSelectedSet.set(new Set([currentDateFormat(now)]));
    this.weekList.set(weekList(now));
  }

  selected(day: WeekDay): void {
    this.weekSelectedSet.set(new Set([day.date]));
  }

  selectTime(value: string): void {
    this.selectedSet.update((set) => {
      const next = new Set(set);
      if (!next.delete(value)) next.add(value);
      return next;
    });
  }

  alertChange(): void {
    this.isShowController.set(false);
  }

  submit(): void {
    void this.router.navigate(['/live/edit']);
  }
}
