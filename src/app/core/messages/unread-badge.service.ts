import { Injectable, inject, signal } from '@angular/core';
import { ConsultationApi } from '@core/api/consultation.api';
import { SessionService } from '@core/session/session.service';
import { consultationUnread, getMessageCount } from './message-count';

const readUnread = (data: unknown): number => Number((data as { unread?: unknown } | undefined)?.unread);

/** The message tab's badge: unread consultation records plus unread order messages, capped. */
@Injectable({ providedIn: 'root' })
export class UnreadBadge {
  private readonly consultationApi = inject(ConsultationApi);
  private readonly session = inject(SessionService);

  readonly count = signal(0);

  /** Recount on tab selection: the two counts one after the other, the badge set once. */
  recount(): void {
    if (!this.session.isSignedIn()) return;
    this.consultationApi.messageList({ rows: 0, pageid: 1 }).subscribe({
      next: (reply) => {
        const consultations = consultationUnread(reply?.data);
        this.consultationApi.orderUnReadMessageCount({ msg_type: 0 }).subscribe({
          next: (second) => this.count.set(getMessageCount(readUnread(second?.data) + consultations)),
          error: () => undefined,
        });
      },
      error: () => undefined,
    });
  }

  /** Recount on a push arrival: from zero, each part added as it answers, so one failing keeps the other. */
  recountFromZero(): void {
    this.count.set(0);
    const add = (part: number): void => this.count.set(getMessageCount(this.count() + part));
    this.consultationApi
      .messageList({ rows: 0, pageid: 1 })
      .subscribe({ next: (r) => add(consultationUnread(r?.data)), error: () => undefined });
    this.consultationApi.orderUnReadMessageCount({ msg_type: 0 }).subscribe({
      next: (r) => {
        const unread = readUnread(r?.data);
        add(Number.isFinite(unread) ? unread : 0);
      },
      error: () => undefined,
    });
  }
}
