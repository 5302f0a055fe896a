/*
 * Shows two message lists, one per sub-tab, each paged through its own cursor, with an unread
 * number on each sub-tab. The conversations' number comes from the first page of their list, while
 * the system number comes from a separate count request. For a signed-in member, construction
 * loads the conversations and the system count; the system list waits until its sub-tab is opened
 * or a push arrives with it on show. Opening that sub-tab with unread messages also marks them all
 * read, and a counter of those marks keeps older count replies from undoing the zero.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { map, tap } from 'rxjs';
import { ConsultationApi } from '@core/api/consultation.api';
import type { MessageListItem, OrderMessage } from '@core/api/models';
import { EnvService } from '@core/config/env.service';
import { injectInFlight } from '@core/device/in-flight';
import { consultationUnread } from '@core/messages/message-count';
import { UnreadBadge } from '@core/messages/unread-badge.service';
import { JPushEvent, JPushPlugin } from '@core/native/jpush.plugin';
import { injectPagedList } from '@core/request/paged-list';
import { SessionService } from '@core/session/session.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListState } from '@shared/list-state/list-state';
import { VirtualList, VirtualRow } from '@shared/virtual-list/virtual-list';
import { tabTitleMessage } from './information.tables';
import {
  INQUIRY_ROW_PX,
  PAGE_SIZE,
  getMessageCount,
  inquiryRow,
  inquiryTarget,
  systemMessageHeight,
  systemTarget,
  type InquiryRow,
} from './information.logic';

/** The 消息 tab: the conversations and notices, and the system messages about the member's orders. */
@Component({
  selector: 'app-tab-information',
  imports: [IonContent, AuthNavbar, ListState, VirtualList, VirtualRow],
  templateUrl: './tab-information.page.html',
  styleUrl: './tab-information.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabInformationPage {
  private readonly consultationApi = inject(ConsultationApi);
  private readonly router = inject(Router);
  private readonly badge = inject(UnreadBadge);
  private readonly jpush = inject(JPushPlugin);

  /** 0 the consultation sub-tab, 1 the system one. */
  readonly index = signal(0);
  readonly inquiryNum = signal(0);
  readonly systemNum = signal(0);
  readonly tabTitleList = computed(() =>
    tabTitleMessage.map((tab, i) => ({ ...tab, num: getMessageCount(i === 0 ? this.inquiryNum() : this.systemNum()) })),
  );

  /** Each list keeps its own page cursor, so paging one never skips or repeats a page of the other. */
  readonly inquiry = injectPagedList<'inquiry', MessageListItem>({
    // The page number in the reply wins over the requested one, and a reply without data gives an
    // empty page that keeps the requested number.
    fetch: (_, page) =>
      this.consultationApi.messageList({ rows: PAGE_SIZE, pageid: page }).pipe(
        // The sub-tab's number counts the first page only.
        tap((reply) => page === 1 && this.inquiryNum.set(consultationUnread(reply.data))),
        map((reply) => ({ rows: reply.data?.msgList ?? [], page: reply.data?.pageid ?? page })),
      ),
    pageSize: PAGE_SIZE,
    moreDelayMs: 100,
  });
  /**
   * Unlike the conversations, loading this list sets no number: `systemNum` is written only by the
   * count request and by `checkOrder`.
   */
  readonly system = injectPagedList<'system', OrderMessage>({
    fetch: (_, page) =>
      this.consultationApi
        .orderMessageList({ msg_type: 0, rows: PAGE_SIZE, pageid: page })
        .pipe(map((reply) => ({ rows: reply.data?.msgList ?? [], page: reply.data?.pageid ?? page }))),
    pageSize: PAGE_SIZE,
    moreDelayMs: 100,
  });
  readonly shownList = computed(() => (this.index() === 0 ? this.inquiry : this.system));

  /**
   * One moment shared by every conversation row. Setting it recomputes all the rows, including
   * those whose messages did not change.
   */
  private readonly now = signal(new Date());
  readonly inquiryRows = computed(() => {
    const now = this.now();
    return this.inquiry.rows().map((item, i) => inquiryRow(item, i, now));
  });

  readonly inquiryHeight = () => INQUIRY_ROW_PX;
  readonly inquiryKey = (row: InquiryRow) => row.key;
  readonly systemHeight = systemMessageHeight;

  private readonly readMark = injectInFlight();
  /** Counts read marks, so a number asked for before the last one succeeded cannot bring the badge back. */
  private marks = 0;
  /**
   * Kept in a field because adding and removing the listener must pass the same function; a new
   * arrow at removal would leave the first one registered.
   */
  private readonly arrival = (): void => this.listenJPush();

  /**
   * Without a session nothing is requested and no listener is added, so both numbers stay 0.
   */
  constructor() {
    if (!inject(SessionService).isSignedIn()) return;
    this.showInquiryData();
    this.showSystemCountData();
    if (inject(EnvService).getMobile()) {
      this.jpush.addEventListener(JPushEvent.receiveNotification, this.arrival);
      inject(DestroyRef).onDestroy(() => this.jpush.removeEventListener(JPushEvent.receiveNotification, this.arrival));
    }
  }

  showInquiryData(): void {
    this.now.set(new Date());
    this.inquiry.load('inquiry');
  }

  showSystemData(): void {
    this.system.load('system');
    this.showSystemCountData();
  }

  showSystemCountData(): void {
    // The count of marks at the time of asking. Asked at 0, a reply of 5 that arrives after
    // `checkOrder` has raised it to 1 is dropped, and the number stays 0.
    const marks = this.marks;
    this.consultationApi.orderUnReadMessageCount({ msg_type: 0 }).subscribe({
      next: (reply) => {
        // A missing or non-numeric `unread` becomes 0 rather than NaN.
        if (marks === this.marks) this.systemNum.set(Number(reply.data?.unread) || 0);
      },
      // A failed count keeps the last known number.
      error: () => undefined,
    });
  }

  messageTabChange(index: number): void {
    if (index === this.index()) return;
    this.index.set(index);
    if (index === 0) {
      this.showInquiryData();
      return;
    }
    // Read before the refresh below, so the choice to mark as read rests on the number the member
    // saw when switching.
    const unread = this.systemNum();
    this.showSystemData();
    if (unread > 0) void this.checkOrder();
  }

  /** Marks every system message read; the frame's badge then shows the conversations' number alone. */
  checkOrder(): Promise<boolean> {
    return this.readMark.run(() =>
      this.consultationApi.orderReadNotice({ msg_id: 0 }).pipe(
        tap(() => {
          // Runs only when the server has accepted the mark; after a failure the number and the
          // badge stay as they were.
          this.marks++;
          this.systemNum.set(0);
          this.badge.write(this.inquiryNum());
        }),
      ),
    );
  }

  pageTo(item: MessageListItem): void {
    const target = inquiryTarget(item);
    if (target) void this.router.navigate([target.path], { queryParams: target.query });
  }

  /**
   * A message that leads nowhere refreshes the system number instead of navigating.
   */
  pageToInfo(message: OrderMessage): void {
    const target = systemTarget(message);
    if (target) void this.router.navigate([target.path], { queryParams: target.query });
    else this.showSystemCountData();
  }

  /** A push while the tab is on show brings its numbers and the list on show up to date. */
  listenJPush(): void {
    // The listener lives as long as the page does, which can be while another page is on show, so
    // the address decides whether the push counts.
    if (!this.router.url.includes('/main/information')) return;
    console.log('收到消息列表的推送通知');
    this.showSystemCountData();
    // Reloaded on either sub-tab, since the conversations' number is taken from this list's first
    // page.
    this.showInquiryData();
    // Loads the list directly: `showSystemData` would ask for the count a second time.
    if (this.index() === 1) this.system.load('system');
  }
}
