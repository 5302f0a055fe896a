/*
 * Drives the list of the member's applications through its component methods and checks both the
 * requests it makes and what it renders. The API is replaced by a stub that records each request
 * body and hands back a Subject, so a test decides when, and in which order, requests are
 * answered. Opening the page already makes request 0; later queries follow from index 1. Toasts
 * are collected as plain text.
 */
import { Subject } from 'rxjs';
import { GreenChannelApi } from '@core/api/green-channel.api';
import type { ApiResponse } from '@core/request/api-response';
import type { ChannelApplication, ChannelListBody, ChannelListReply } from '@core/api/models';
import { ToastService } from '@core/device/toast.service';
import { render } from '@testing/render';
import { APPLY_STATE_OPTIONS, VISIT_STATE_OPTIONS } from '../green-channel.logic';
import { MyGreenChannelPage } from './my-green-channel.page';

/**
 * Only the name and the two states vary; the cards are told apart by these.
 */
const application = (name: string, apply_state: number, visit_state: number): ChannelApplication => ({
  name,
  gender: '男',
  apply_time: '2026/12/01 10:00:00',
  intention_time: '2026/12/05 10:00:00',
  visit_place: '天津市人民医院',
  visit_doctor: '赵强',
  apply_state,
  visit_state,
});

describe('MyGreenChannelPage', () => {
  // One entry per request, in the order asked; the index is what answer() takes.
  let asked: Array<{ body: ChannelListBody; answer: Subject<ApiResponse<ChannelListReply>> }>;
  let toasts: string[];

  // Both records are emptied before rendering, because the page sends its first request as it is
  // created.
  function show() {
    asked = [];
    toasts = [];
    const rendered = render(MyGreenChannelPage, [
      {
        provide: GreenChannelApi,
        useValue: {
          channelList: (body: ChannelListBody) => {
            // Stays silent until the test emits, which is what makes late and out-of-order answers
            // possible.
            const answer = new Subject<ApiResponse<ChannelListReply>>();
            asked.push({ body, answer });
            return answer;
          },
        },
      },
      { provide: ToastService, useValue: { presentToast: async (m: string) => void toasts.push(m) } },
    ]);
    return { ...rendered, host: rendered.fixture.nativeElement as HTMLElement };
  }
  // Emits one successful reply and completes, as an HTTP request does. The request must already
  // have been made, or the index finds nothing.
  const answer = (i: number, rows: ChannelApplication[]) => {
    asked[i]!.answer.next({ errcode: 0, errmsg: '', data: { applyList: rows } });
    asked[i]!.answer.complete();
  };
  const option = (options: typeof APPLY_STATE_OPTIONS, text: string) => options.find((o) => o.text === text)!;
  const boxes = (host: HTMLElement) => [...host.querySelectorAll('.box--state')].map((b) => b.textContent?.trim());

  it('shows each card with its two state chips, and the visit rows only once a visit is being arranged', async () => {
    const { fixture, host } = show();
    // The first card has a visit being arranged. The second combines an application code missing
    // from the table (16) with visit state 0, which has no label.
    answer(0, [application('张伟', 2, 2), application('王芳', 16, 0)]);
    await fixture.whenStable();
    // Retried until both cards are in the page, so the checks below do not run on a half-drawn
    // list.
    await vi.waitFor(() => expect(host.querySelectorAll('.application')).toHaveLength(2));
    const cards = [...host.querySelectorAll('.application')];
    // The visit chip comes first: code 2 reads "待就医" for the visit and "已通过" for the application.
    expect([...cards[0]!.querySelectorAll('.chip')].map((c) => c.textContent?.trim())).toEqual(['待就医', '已通过']);
    expect(cards[0]!.textContent).toContain('就诊医生：赵强');
    // Visit state 0 gives no chip, so the single one left is the application's unknown state.
    expect([...cards[1]!.querySelectorAll('.chip')].map((c) => c.textContent?.trim())).toEqual(['未知']);
    expect(cards[1]!.textContent).not.toContain('就诊地点');
  });

  it('asks only on "查询", with the states chosen; a cancelled picker keeps its filter and label', async () => {
    const { fixture, component, host } = show();
    expect(asked.map((a) => [a.body.apply_state, a.body.visit_state])).toEqual([[-1, -1]]);

    component.openPicker('applyState');
    component.picked(option(APPLY_STATE_OPTIONS, '已驳回'));
    component.openPicker('visitState');
    component.picked(option(VISIT_STATE_OPTIONS, '已完成'));
    component.openPicker('applyState');
    // Null is what a cancelled picker reports; "已驳回" must survive it.
    component.picked(null);
    await fixture.whenStable();
    expect(boxes(host)).toEqual(['已驳回', '已完成']);
    // Still only the opening request: choosing states does not ask by itself.
    expect(asked).toHaveLength(1);

    component.query();
    component.openPicker('visitState');
    component.picked(option(VISIT_STATE_OPTIONS, '全部'));
    component.query();
    // The opening request is skipped. "已驳回" is 8 and "已完成" is 4; the second query changes only the
    // visit state, to -1 for "全部".
    expect(asked.slice(1).map((a) => [a.body.apply_state, a.body.visit_state])).toEqual([
      [8, 4],
      [8, -1],
    ]);
  });

  it('shows the answer to the latest "查询" even when an earlier one comes after it', async () => {
    const { fixture, component, host } = show();
    answer(0, [application('李明', 1, 0)]);
    component.query();
    component.query();
    // Request 2, the latest, is answered before request 1, so the stale answer arrives last and
    // must be ignored.
    answer(2, [application('新的', 1, 0)]);
    answer(1, [application('旧的', 1, 0)]);
    await fixture.whenStable();
    await vi.waitFor(() => expect(host.textContent).toContain('新的'));
    expect(host.textContent).not.toContain('旧的');
  });

  it('refuses a range that ends before it starts, with a hint and no request', () => {
    const { component } = show();
    // Both ends are read from the old filter, so this swaps them and the start falls after the
    // end.
    component.filter.update((f) => ({ ...f, start: f.end, end: f.start }));
    component.query();
    expect(toasts).toEqual(['开始时间不能晚于结束时间']);
    // The count stays at the opening request, so the refused query sent nothing.
    expect(asked).toHaveLength(1);
  });
});
