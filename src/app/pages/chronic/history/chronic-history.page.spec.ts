/*
 * Checks that the weekly history asks for the right range and shows only the answer of the week on
 * display. Each history request gets its own `Subject`, so a test decides when, and in which
 * order, the answers arrive. The results are read from the rendered extremes. ECharts is given as
 * a promise that never resolves, so no chart is drawn.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NGX_ECHARTS_CONFIG } from 'ngx-echarts';
import { Subject, of } from 'rxjs';
import { HealthRecordApi } from '@core/api/health-record.api';
import { ParamsApi } from '@core/api/params.api';
import type { ItemHistoryBody, ItemHistoryReply } from '@core/api/models';
import { weekText } from '@shared/swich-week/week';
import { render } from '@testing/render';
import { entry, pressureItems, slots } from '../logic.fixtures';
import { ChronicHistoryPage } from './chronic-history.page';

/**
 * Builds the text `timeChange` takes from a Sunday, with months counted from 0. `Date` carries
 * extra days over: 27 December plus 6 becomes 2 January of the next year.
 */
const week = (y: number, m: number, d: number) =>
  weekText({ sunday: new Date(y, m, d), saturday: new Date(y, m, d + 6) });

describe('weekly history', () => {
  beforeEach(() => {
    sessionStorage.clear();
    // Gives the rendered page a `ResizeObserver` that does nothing; `afterEach` removes it again.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  function renderHistory() {
    // Holds each request's body with the subject that answers it, in the order asked.
    const asked: Array<{ body: ItemHistoryBody; reply: Subject<{ data: ItemHistoryReply }> }> = [];
    const { fixture, component } = render(ChronicHistoryPage, [
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap({ person_id: '1', department_id: '400101' }) } },
      },
      { provide: NGX_ECHARTS_CONFIG, useValue: { echarts: () => new Promise(() => undefined) } },
      // The page was opened without the home: the item list comes from the server.
      {
        provide: ParamsApi,
        useValue: {
          healthItemList: () => of({ data: pressureItems }),
          measureTimeData: () => of({ data: slots(1, 2) }),
        },
      },
      {
        provide: HealthRecordApi,
        useValue: {
          itemHistory: (body: ItemHistoryBody) => {
            // A `Subject` does not replay: an answer reaches only those subscribed when it is
            // sent, so a week the page has let go of is not heard.
            const reply = new Subject<{ data: ItemHistoryReply }>();
            asked.push({ body, reply });
            return reply;
          },
        },
      },
    ]);
    component.ionViewWillEnter();
    const el = fixture.nativeElement as HTMLElement;
    // Renders first, so the text reflects the latest answer; gives undefined when the element is
    // not on the page.
    const extreme = (name: string) => {
      fixture.detectChanges();
      return el.querySelector(`[data-extreme="${name}"]`)?.textContent?.trim();
    };
    const answer = (start: string, dayList: ItemHistoryReply['dayList']) => {
      // Picks the first request for that start, so the week must have been asked for before it can
      // be answered.
      const found = asked.find((a) => a.body.start_time === start)!;
      found.reply.next({ data: { dayList, normal_rate: 0.5 } });
      found.reply.complete();
    };
    return { component, asked, extreme, answer };
  }

  it('asks for the week shown, Sunday to Saturday, and drops the answer of a week left before it came', () => {
    const page = renderHistory();
    page.component.timeChange(week(2026, 11, 27));
    page.component.timeChange(week(2026, 11, 20));
    // Looks for one range among the requests, as the list holds at least the week of 20 December
    // too.
    expect(page.asked.map((a) => [a.body.start_time, a.body.end_time])).toContainEqual([
      '2026/12/27 00:00:00',
      '2027/01/02 23:59:59',
    ]);
    // This answer comes after the page has moved on to 20 December. If it were used, max1 would
    // read '150'.
    page.answer('2026/12/27 00:00:00', [
      entry(1, [
        [10007, '150'],
        [10008, '99'],
      ]),
    ]);
    expect(page.extreme('max1')).toBeUndefined();
    page.answer('2026/12/20 00:00:00', [
      entry(1, [
        [10007, '120'],
        [10008, '80'],
      ]),
      entry(1, [
        [10007, '135'],
        [10008, '90'],
      ]),
    ]);
    // Systolic 120 and 135 give the first pair, diastolic 80 and 90 the second.
    expect([page.extreme('max1'), page.extreme('min1'), page.extreme('max2'), page.extreme('min2')]).toEqual([
      '135',
      '120',
      '90',
      '80',
    ]);
    // Storage was cleared before the test, so this list can only have been put there after the
    // server gave it.
    expect(JSON.parse(sessionStorage.getItem('400101')!)).toEqual(pressureItems);
  });
});
