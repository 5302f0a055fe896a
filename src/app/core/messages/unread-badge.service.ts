import { Injectable, inject, signal } from '@angular/core';
import { ConsultationApi } from '@core/api/consultation.api';
import { SessionService } from '@core/session/session.service';
import { consultationUnread, getMessageCount } from './message-count';

const readUnread = (data: unknown): number => Number((data as { unread?: unknown } | undefined)?.unread);

/**
 * The message tab's badge: unread consultation records plus unread order messages, capped. Counts overlap (a push
 * arrives while the tab is being selected, the tab writes after a read mark): the latest count started wins, and the
 * answers of one it overtook are dropped, never added to it.
 */
@Injectable({ providedIn: 'root' })
export class UnreadBadge {
  private readonly consultationApi = inject(ConsultationApi);
  private readonly session = inject(SessionService);

  readonly count = signal(0);
  private generation = 0;

  /** The badge as the message tab knows it; a recount still under way is overtaken. */
  write(count: number): void {
    this.generation++;
    this.count.set(getMessageCount(count));
  }

  /** Recount on tab selection: the two counts one after the other, the badge set once. */
  recount(): void {
    if (!this.session.isSignedIn()) return;
    const current = ++this.generation;
    this.consultationApi.messageList({ rows: 0, pageid: 1 }).subscribe({
      next: (reply) => {
        if (current !== this.generation) return;
        const consultations = consultationUnread(reply?.data);
        this.consultationApi.orderUnReadMessageCount({ msg_type: 0 }).subscribe({
          next: (second) => {
            if (current === this.generation) this.count.set(getMessageCount(readUnread(second?.data) + consultations));
          },
          error: () => undefined,
        });
      },
      error: () => undefined,
    });
  }

  /** Recount on a push arrival: from zero, each part added as it answers, so one failing keeps the other. */
  recountFromZero(): void {
    const current = ++this.generation;
    this.count.set(0);
    let sum = 0;
    const add = (part: number): void => {
      if (current !== this.generation) return;
      sum += Number.isFinite(part) ? part : 0;
      this.count.set(getMessageCount(sum));
    };
    this.consultationApi
      .messageList({ rows: 0, pageid: 1 })
      .subscribe({ next: (r) => add(consultationUnread(r?.data)), error: () => undefined });
    this.consultationApi
      .orderUnReadMessageCount({ msg_type: 0 })
      .subscribe({ next: (r) => add(readUnread(r?.data)), error: () => undefined });
  }
}
