import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { MessageListItem, OrderMessage } from '@core/api/models';
import { ConsultationApi } from '@core/api/consultation.api';
import { EnvService } from '@core/config/env.service';
import { LoadingService } from '@core/device/loading.service';
import { UnreadBadge } from '@core/messages/unread-badge.service';
import { SessionService } from '@core/session/session.service';
import { reply } from '@testing/api-client';
import { fakeLoading } from '@testing/loading';
import { render } from '@testing/render';
import { INQUIRY_ROW_PX } from './information.logic';
import { TabInformationPage } from './tab-information.page';

const conversation = (id: number, unread = 0): MessageListItem => ({
  msg_type: 1,
  msg_body: {
    consulationData: {
      consulation_id: id,
      headimg: '',
      nickname: `医生${id}`,
      employee_name: `医生${id}`,
      latest_time: '2024/05/08 09:30:00',
      consulation_record: '好的',
      consulation_record_type: 1,
      user_record_count: unread,
    },
  },
});
const order = (i: number): OrderMessage => ({
  msg_time: '',
  msg_header: `订单${i}`,
  contents: [],
  sub_type: 101,
  order_id: i,
});

let scrollTop = 0;

function setup(options: { conversations: MessageListItem[]; systemUnread?: number; orders?: number }) {
  // jsdom lays nothing out: the list's viewport is given a phone's height and its scroll position here.
  scrollTop = 0;
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(() => scrollTop);
  const api = {
    messageList: vi.fn(({ pageid }: { pageid: number }) =>
      reply({ pageid, msgList: pageid === 1 ? options.conversations : [] }),
    ),
    orderMessageList: vi.fn(({ pageid }: { pageid: number }) =>
      reply({ pageid, msgList: pageid === 1 ? Array.from({ length: options.orders ?? 0 }, (_, i) => order(i)) : [] }),
    ),
    orderUnReadMessageCount: vi.fn(() => reply({ unread: options.systemUnread ?? 0 })),
    orderReadNotice: vi.fn(() => reply(null)),
  };
  const loading = fakeLoading();
  const { fixture, component } = render(TabInformationPage, [
    { provide: ConsultationApi, useValue: api },
    { provide: SessionService, useValue: { isSignedIn: () => true } },
    { provide: EnvService, useValue: { getMobile: () => false, getUrl: () => '' } },
    { provide: LoadingService, useValue: loading.service },
  ]);
  fixture.detectChanges();
  /** Scrolls the list's own viewport to `offset`, lets its frame and a next page's delay pass. */
  const scrollTo = (offset: number) => {
    scrollTop = offset;
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement)
      .querySelector('.app-virtual-list__viewport')!
      .dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(20);
    fixture.detectChanges();
    vi.advanceTimersByTime(200);
    fixture.detectChanges();
  };
  return { fixture, component, api, loading, scrollTo };
}

describe('TabInformationPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [49, [1]],
    [50, [1, 2]],
    [51, [1]],
    [100, [1, 2]],
  ])('with %i conversations on the first page, scrolling to their end asks for the pages %j', (count, pages) => {
    vi.useFakeTimers();
    const { api, scrollTo } = setup({ conversations: Array.from({ length: count }, (_, i) => conversation(i + 1)) });
    expect(api.messageList).toHaveBeenCalledTimes(1);
    scrollTo(count * INQUIRY_ROW_PX);
    expect(api.messageList.mock.calls.map(([body]) => body.pageid)).toEqual(pages);
  });

  it('draws only the conversations near what is seen', () => {
    vi.useFakeTimers();
    const { fixture, scrollTo } = setup({ conversations: Array.from({ length: 50 }, (_, i) => conversation(i + 1)) });
    const drawn = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.entry__title')].map((t) => t.textContent);
    fixture.detectChanges();
    expect(drawn()).toContain('医生1');
    expect(drawn()).not.toContain('医生50');
    scrollTo(50 * INQUIRY_ROW_PX);
    expect(drawn()).toContain('医生50');
    expect(drawn()).not.toContain('医生1');
  });

  it('pages the system list with its own cursor, whatever page the conversations reached', async () => {
    const { component, api } = setup({ conversations: Array.from({ length: 50 }, (_, i) => conversation(i + 1)) });
    component.inquiry.more();
    await vi.waitFor(() => expect(api.messageList).toHaveBeenCalledTimes(2));
    component.inquiry.more();
    await vi.waitFor(() => expect(api.messageList).toHaveBeenLastCalledWith({ rows: 50, pageid: 3 }));
    component.messageTabChange(1);
    component.system.more();
    await vi.waitFor(() => expect(api.orderMessageList).toHaveBeenCalledTimes(2));
    expect(api.orderMessageList.mock.calls.map(([body]) => body.pageid)).toEqual([1, 2]);
  });

  it('caps the sub-tab number at 99', () => {
    const { fixture } = setup({ conversations: [conversation(1, 120), conversation(2, 30)], systemUnread: 3 });
    fixture.detectChanges();
    const badges = fixture.debugElement.queryAll(By.css('.sub-tab__badge')).map((b) => b.nativeElement.textContent);
    expect(badges).toEqual(['99', '3']);
  });

  it('marks the system messages read once on switching to them, and the frame shows the conversations alone', async () => {
    const { component, api, loading } = setup({ conversations: [conversation(1, 4)], systemUnread: 3, orders: 2 });
    component.messageTabChange(1);
    component.messageTabChange(1);
    await vi.waitFor(() => expect(component.systemNum()).toBe(0));
    expect(api.orderReadNotice).toHaveBeenCalledTimes(1);
    expect(api.orderReadNotice).toHaveBeenCalledWith({ msg_id: 0 });
    expect(loading.showLoading).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(loading.open()).toBe(0));
    expect(TestBedBadge()).toBe(4);
    expect(component.system.rows()).toHaveLength(2);
  });

  it('sends no read mark when no system message is unread', async () => {
    const { component, api, loading } = setup({ conversations: [], systemUnread: 0 });
    component.messageTabChange(1);
    await vi.waitFor(() => expect(api.orderMessageList).toHaveBeenCalledTimes(1));
    expect(api.orderReadNotice).not.toHaveBeenCalled();
    expect(loading.showLoading).not.toHaveBeenCalled();
  });
});

function TestBedBadge(): number {
  return TestBed.inject(UnreadBadge).count();
}
