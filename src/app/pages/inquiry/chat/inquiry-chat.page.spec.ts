/*
 * Drives the chat page through its public methods, its text field and push events on the document,
 * against a mocked consultation API. `setUp` renders an open consultation with three records and
 * hands back the mocks, so a case can override the next reply and then check both what is shown
 * and what was requested. Most waits poll with `vi.waitFor` for a visible result; `settle` is used
 * where something must be given time and still not happen. The case that fills from older
 * consultations builds its own API, since it needs a chain of several.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, type Params } from '@angular/router';
import { BehaviorSubject, Subject, throwError, type Observable } from 'rxjs';
import { ConsultationApi } from '@core/api/consultation.api';
import type { ConsulationRecord } from '@core/api/models/consultation.models';
import { LoadingService } from '@core/device/loading.service';
import { OverlayService } from '@core/device/overlay.service';
import { JPushEvent } from '@core/native/jpush.plugin';
import { pushEvent } from '@core/native/push-event';
import { ApiReplyError, type ApiResponse } from '@core/request/api-response';
import { reply } from '@testing/api-client';
import { fakeLoading } from '@testing/loading';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { InquiryChatPage } from './inquiry-chat.page';

/**
 * Same defaults as a plain text from the other party, with `fields` overriding them.
 */
function rec(rec_id: number, fields: Partial<ConsulationRecord> = {}): ConsulationRecord {
  return {
    rec_id,
    sender_type: 2,
    sender_name: '王立新',
    sender_headimg: '',
    send_time: '2026/12/27 09:05:00',
    content_type: 1,
    content: `第${rec_id}条`,
    quote_recid: 0,
    quote_content: '',
    quote_content_type: 0,
    ...fields,
  };
}

/**
 * The error is created on subscription and reaches the page the way a refused reply does, as an
 * `ApiReplyError` with its code.
 */
const failure = (errcode = -1, errmsg = '服务繁忙'): Observable<never> =>
  throwError(() => new ApiReplyError(errcode, errmsg));

/** The chat of consultation 5002 (type 1, open) with three records and no earlier consultation. */
function setUp(
  info: () => Observable<ApiResponse<unknown>> = () => reply({ consulation_id: 5002, type: 1, state: 2 }),
) {
  // A subject rather than a fixed value, so that a case can push a second query into the page
  // already rendered.
  const query = new BehaviorSubject(convertToParamMap({ id: '5002', navbarTitle: '王医生' } as Params));
  const stored = [rec(1), rec(2), rec(3)];
  // `consulationInfo` answers two questions: with `history_consulation` 1 it is asked for the
  // earlier consultation and refuses, otherwise it returns `info()`. `getRecord` turns a `rec_id`
  // of 0, the request for the newest record, into record 10, the same id `sendMessage` returns.
  const api = {
    consulationInfo: vi.fn((body: { history_consulation: number }) =>
      body.history_consulation === 1 ? failure(-10021, '没有更早的咨询记录') : info(),
    ),
    consulationRecords: vi.fn(() => reply(stored)),
    sendMessage: vi.fn(() => reply({ rec_id: 10 })),
    getRecord: vi.fn((body: { rec_id: number }) => reply(rec(body.rec_id || 10, { sender_type: 1, content: '在吗' }))),
    terminateConsulation: vi.fn(() => reply(null)),
    readNotice: vi.fn(() => reply(null)),
  };
  const loading = fakeLoading();
  // The member confirms every question.
  const ask = vi.fn(async () => true);
  const rendered = render(InquiryChatPage, [
    { provide: ActivatedRoute, useValue: { queryParamMap: query } },
    { provide: ConsultationApi, useValue: api },
    { provide: LoadingService, useValue: loading.service },
    { provide: OverlayService, useValue: { ask } },
  ]);
  const { component, fixture } = rendered;
  // Pushes count only while the chat is the page on show.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/main/inquiry/chat?id=5002&navbarTitle=王医生');
  // Reads the list at each call, so it can be polled inside `vi.waitFor`.
  const shownIds = () => component.showList().map((r) => r.rec_id);
  const type = async (text: string) => {
    // Setting `value` from script fires no event, so the `input` event has to be dispatched for
    // the page to take the text.
    const field = fixture.nativeElement.querySelector('textarea') as HTMLTextAreaElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
  };
  return { ...rendered, api, loading, ask, query, shownIds, type };
}

describe('InquiryChatPage', () => {
  it('places the records once the type is known, and a failed info request leads back to the message tab', async () => {
    // Left open to hold the info reply back while the records have already been answered.
    const info = new Subject<ApiResponse<unknown>>();
    const { component, shownIds } = setUp(() => info);
    await settle();
    // The records came first; they wait for the type.
    expect(shownIds()).toEqual([]);
    // Without a type the page falls back to the rules for `null`: back to the message tab and no
    // end button. The records are still placed, and the chat stays writable.
    info.error(new ApiReplyError(-1, '服务繁忙'));
    await vi.waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    expect(component.backUrl()).toBe('/main/information');
    expect(component.endButton()).toBe(false);
    expect(component.readOnly()).toBe(false);
  });

  it('empties the field as soon as the message is stored, even when fetching it back fails', async () => {
    const { component, fixture, api, type, shownIds } = setUp();
    await vi.waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    // Only the fetch after the send fails; the send itself succeeds, which is what empties the
    // field.
    api.getRecord.mockReturnValueOnce(failure());
    await type('今天血压130/85');
    component.send();
    await vi.waitFor(() => expect(api.getRecord).toHaveBeenCalledTimes(1));
    await settle();
    expect(component.text()).toBe('');
    expect((fixture.nativeElement.querySelector('textarea') as HTMLTextAreaElement).value).toBe('');
    // Record 10 was stored but never fetched, so the list does not gain it.
    expect(shownIds()).toEqual([1, 2, 3]);
  });

  it('a failed send keeps the text and the quote', async () => {
    const { component, api, type, shownIds } = setUp();
    await vi.waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    api.sendMessage.mockReturnValueOnce(failure());
    // Set directly instead of through a long press, with the shape the page itself keeps.
    component.quote.set({ text: '第2条', rec_id: 2 });
    await type('今天血压130/85');
    component.send();
    await vi.waitFor(() => expect(api.sendMessage).toHaveBeenCalledTimes(1));
    await settle();
    // Nothing was stored, so the member can try again without typing or quoting anew.
    expect(component.text()).toBe('今天血压130/85');
    expect(component.quote()).toEqual({ text: '第2条', rec_id: 2 });
  });

  it('sends once for a double tap, and a push of the same record leaves it shown once', async () => {
    const { component, api, type, shownIds } = setUp();
    await vi.waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    // Called by hand so that the page listens for the push sent further down.
    component.ionViewWillEnter();
    component.quote.set({ text: '第2条', rec_id: 2 });
    await type('在吗');
    component.send();
    // Comes in the same turn as the first, with no wait between them.
    component.send();
    await vi.waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 10]));
    expect(api.sendMessage).toHaveBeenCalledTimes(1);
    expect(api.sendMessage).toHaveBeenCalledWith({
      consulation_id: 5002,
      content_type: 1,
      content: '在吗',
      quote_recid: 2,
    });
    // A successful send also clears the quote, back to an id of 0.
    expect(component.quote()).toEqual({ text: '', rec_id: 0 });

    // The server's push for the member's own record: fetched (the newest) and put in its place.
    document.dispatchEvent(pushEvent(JPushEvent.receiveNotification, { n_id: 5002, n_type: 110001 }, 'android', 77));
    // Waits for the read notice, not for the list: the list already holds 1, 2, 3, 10 before the
    // push is handled and would pass at once.
    await vi.waitFor(() => expect(api.readNotice).toHaveBeenCalledTimes(1));
    expect(shownIds()).toEqual([1, 2, 3, 10]);
    // The push carries no `r_id`, so the page asks with 0, and the mock answers with record 10,
    // which is already shown.
    expect(api.getRecord).toHaveBeenLastCalledWith({ consulation_id: 5002, rec_id: 0 });
    // `notice_id` is the 77 given to `pushEvent`, and `last_id` is the record just fetched.
    expect(api.readNotice).toHaveBeenCalledWith({
      notice_type: 99999,
      notice_id: 77,
      consulation_id: 5002,
      last_id: 10,
    });
    // The document is shared by the cases of this file, so the page must stop listening before the
    // next one sends its pushes.
    component.ionViewWillLeave();
  });

  it("a changed record by push replaces its row and drops the quotes of it; another chat's push is left alone", async () => {
    const { component, api, shownIds } = setUp();
    // Has to be set before the first wait, so that it is in place when the page asks for its
    // records.
    api.consulationRecords.mockReturnValueOnce(
      reply([rec(1), rec(2, { sender_type: 1, quote_recid: 1, quote_content: '第1条', quote_content_type: 1 })]),
    );
    await vi.waitFor(() => expect(shownIds()).toEqual([1, 2]));
    component.ionViewWillEnter();
    // Its `n_id` is 5003 while the open chat is 5002; `settle` then gives a wrong fetch the time
    // to show itself.
    document.dispatchEvent(pushEvent(JPushEvent.receiveNotification, { n_id: 5003, n_type: 110001 }, 'android', 5));
    await settle();
    expect(api.getRecord).not.toHaveBeenCalled();

    api.getRecord.mockReturnValueOnce(reply(rec(1, { content: '此消息已撤回' })));
    // 110009 is `RECORD_CHANGED`, and `r_id` names the record to fetch again, so the request
    // carries 1 instead of 0.
    document.dispatchEvent(
      pushEvent(JPushEvent.receiveNotification, { n_id: 5002, n_type: 110009, r_id: 1 }, 'android', 6),
    );
    await vi.waitFor(() => expect(component.showList()[0]!.content).toBe('此消息已撤回'));
    expect(api.getRecord).toHaveBeenCalledWith({ consulation_id: 5002, rec_id: 1 });
    // Record 2 quoted record 1, so its quote is reset along with the replacement.
    expect(component.showList()[1]).toMatchObject({ quote_recid: -1, quote_content: '', quote_content_type: 0 });

    // Left for the menu: a push for this chat fetches nothing until the chat is shown again.
    component.ionViewWillLeave();
    // Forgets the earlier calls but keeps the mock's behaviour, so the check below sees only what
    // follows the leave.
    api.getRecord.mockClear();
    document.dispatchEvent(pushEvent(JPushEvent.receiveNotification, { n_id: 5002, n_type: 110001 }, 'android', 7));
    await settle();
    expect(api.getRecord).not.toHaveBeenCalled();
  });

  it('ends once for a double confirmation, then is read-only with the trailing records', async () => {
    const { component, api, ask, shownIds } = setUp();
    await vi.waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    // Queued after the first load, so it answers the request the page makes once the consultation
    // has ended.
    api.consulationRecords.mockReturnValueOnce(reply([rec(4, { sender_type: 8, content: '本次咨询已结束' })]));
    // Both calls start before either is answered, yet the consultation may be ended only once.
    await Promise.all([component.askToEnd(), component.askToEnd()]);
    expect(ask).toHaveBeenCalledWith('是否结束咨询，再次咨询需重新发起', { okText: '确认' });
    await vi.waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4]));
    expect(api.terminateConsulation).toHaveBeenCalledTimes(1);
    // Asks from the last shown record, 3, so only the closing line is added and the first three
    // stay.
    expect(api.consulationRecords).toHaveBeenLastCalledWith({ consulation_id: 5002, sort_type: 1, last_id: 3 });
    expect(component.readOnly()).toBe(true);
    // Read-only: the photo panel stays shut and nothing is sent.
    component.openPhotoPanel();
    component.send();
    expect(component.photoPanel()).toBe(false);
    expect(api.sendMessage).not.toHaveBeenCalled();
  });

  it('a new query is a new entry: the other consultation only, with its own type', async () => {
    const { component, api, query, shownIds } = setUp();
    await vi.waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    // Replaces the answers for both questions: the new consultation has type 8, and it has no
    // earlier one either.
    api.consulationInfo.mockImplementation((body) =>
      body.history_consulation === 1 ? failure(-10021, '') : reply({ consulation_id: 5010, type: 8, state: 2 }),
    );
    api.consulationRecords.mockReturnValueOnce(reply([rec(20)]));
    query.next(convertToParamMap({ id: '5010', navbarTitle: '系统助手' }));
    // Exactly record 20: the three records of consultation 5002 must be gone, not joined by the
    // new one.
    await vi.waitFor(() => expect(shownIds()).toEqual([20]));
    // Type 8 goes back to the member's page and has no end button, so nothing of the earlier type
    // 1 is left over.
    expect(component.backUrl()).toBe('/main/my');
    expect(component.endButton()).toBe(false);
    expect(component.navbarTitle()).toBe('系统助手');
  });

  // Traces the fill: 5 records are below 20, so consultation 20 adds 10; 15 is still below, so
  // consultation 10 adds its 30. At 45 the filling stops, and a batch is taken whole even when it
  // overshoots.
  it('fills from older consultations until 20 records show, and page type 1 never wakes the top loader', async () => {
    const query = new BehaviorSubject(convertToParamMap({ id: '30', pageType: '1' } as Params));
    // The ids tell the batches apart: 301 to 305 for the open one, 200 to 209 and 100 to 129 for
    // the older ones.
    const batches: Record<number, ConsulationRecord[]> = {
      30: [1, 2, 3, 4, 5].map((i) => rec(300 + i)),
      20: Array.from({ length: 10 }, (_, i) => rec(200 + i)),
      10: Array.from({ length: 30 }, (_, i) => rec(100 + i)),
    };
    // Maps a consultation to the one before it; 10 has no entry and would be refused like the end
    // of any history.
    const earlier: Record<number, number> = { 30: 20, 20: 10 };
    const api = {
      consulationInfo: vi.fn((body: { consulation_id: number; history_consulation: number }) => {
        // Only the open consultation is asked about this way; the older ones are reached through
        // `earlier`, in state 8.
        if (body.history_consulation === 0) return reply({ consulation_id: 30, type: 1, state: 2 });
        const id = earlier[body.consulation_id];
        return id ? reply({ consulation_id: id, type: 1, state: 8 }) : failure(-10021, '');
      }),
      consulationRecords: vi.fn((body: { consulation_id: number }) => reply(batches[body.consulation_id] ?? [])),
    };
    const { component } = render(InquiryChatPage, [
      { provide: ActivatedRoute, useValue: { queryParamMap: query } },
      { provide: ConsultationApi, useValue: api },
      { provide: LoadingService, useValue: fakeLoading().service },
      { provide: OverlayService, useValue: { ask: vi.fn() } },
    ]);
    await vi.waitFor(() => expect(component.showList()).toHaveLength(45));
    // Oldest first: the second older consultation, the first, then the open one.
    expect(component.showList()[0]!.rec_id).toBe(100);
    // The open consultation's last record stays at the bottom, since older batches go above it.
    expect(component.showList().at(-1)!.rec_id).toBe(305);
    // 45 records reached the threshold: the oldest one is never asked about.
    expect(api.consulationInfo).not.toHaveBeenCalledWith({ consulation_id: 10, history_consulation: 1 });
    component.scrolled();
    expect(component.loaderDisabled()).toBe(true);
    // Still the rule of the open consultation's type 1; the older ones, although closed, do not
    // change it.
    expect(component.endButton()).toBe(true);
  });

  it('ends the history at the oldest consultation without a word, and a scroll no longer wakes the loader', async () => {
    const { component, api, shownIds } = setUp();
    await vi.waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    // The mock refuses the question for an earlier consultation, and that refusal is what marks
    // the history as ended.
    await vi.waitFor(() => expect(component.historyEnded()).toBe(true));
    expect(api.consulationInfo).toHaveBeenCalledWith({ consulation_id: 5002, history_consulation: 1 });
    // This query has no `pageType`, so here it is the ended history that keeps the loader
    // disabled, with only 3 records shown.
    component.scrolled();
    expect(component.loaderDisabled()).toBe(true);
  });
});
