import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ConsultationApi } from '@core/api/consultation.api';
import { SessionService } from '@core/session/session.service';
import { UnreadBadge } from './unread-badge.service';

/** Each call of a count answers when the test says so, in whatever order it picks. */
function pending() {
  const calls: Subject<unknown>[] = [];
  const call = vi.fn(() => {
    const answer = new Subject<unknown>();
    calls.push(answer);
    return answer;
  });
  const answer = (i: number, data: unknown): void => {
    calls[i]!.next({ code: 0, data });
    calls[i]!.complete();
  };
  return { call, calls, answer };
}

const records = (n: number) => ({ msgList: [{ msg_body: { consulationData: { user_record_count: n } } }] });
const orders = (n: number) => ({ unread: n });

describe('UnreadBadge', () => {
  let messageList: ReturnType<typeof pending>;
  let orderCount: ReturnType<typeof pending>;
  let badge: UnreadBadge;

  beforeEach(() => {
    messageList = pending();
    orderCount = pending();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ConsultationApi,
          useValue: { messageList: messageList.call, orderUnReadMessageCount: orderCount.call },
        },
        { provide: SessionService, useValue: { isSignedIn: () => true } },
      ],
    });
    badge = TestBed.inject(UnreadBadge);
  });

  it('sums both parts of an arrival recount however they answer', () => {
    badge.count.set(13);
    badge.recountFromZero();
    expect(badge.count()).toBe(0);
    orderCount.answer(0, orders(4));
    expect(badge.count()).toBe(4);
    messageList.answer(0, records(3));
    expect(badge.count()).toBe(7);
  });

  it('keeps the latest recount when a tab selection recounts in the middle of an arrival recount', () => {
    badge.recountFromZero();
    messageList.answer(0, records(3));
    badge.recount();
    messageList.answer(1, records(3));
    orderCount.answer(1, orders(4));
    expect(badge.count()).toBe(7);
    // The arrival's second part comes last: it belongs to a count already overtaken.
    orderCount.answer(0, orders(4));
    expect(badge.count()).toBe(7);
  });

  it('drops a tab-selection recount that an arrival overtook', () => {
    badge.recount();
    badge.recountFromZero();
    messageList.answer(1, records(1));
    orderCount.answer(0, orders(2));
    expect(badge.count()).toBe(3);
    // The selection's own answers, late: its second ask must not even be made.
    messageList.answer(0, records(50));
    expect(orderCount.calls).toHaveLength(1);
    expect(badge.count()).toBe(3);
  });

  it('lets the message tab write over a recount still under way, capped', () => {
    badge.recountFromZero();
    badge.write(120);
    messageList.answer(0, records(5));
    orderCount.answer(0, orders(5));
    expect(badge.count()).toBe(99);
  });
});
