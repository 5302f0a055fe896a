/*
 * Checks the report timeline of one person: what it asks for, which reports it lists and what it
 * shows when none are left. Setting the `person` input runs the component's effect, which sends a
 * request; the stub records it in `asked` with a `Subject`, and `answer` settles it by index. The
 * tests then read the rendered entries, since the filter and the late-answer rule both show there.
 */
import { Subject } from 'rxjs';
import { HealthRecordApi } from '@core/api/health-record.api';
import type { PersonRecord, PersonReportListBody, ReportRecord } from '@core/api/models';
import type { ApiResponse } from '@core/request/api-response';
import { render } from '@testing/render';
import { MedicalReportTab } from './medical-report.tab';

const person = (person_id: number, realname: string): PersonRecord =>
  ({
    person_id,
    realname,
    gender: 2,
    relationship: 1,
    birth: '',
    phone: '',
    marital_status: 4,
    cds_list: [],
  }) as PersonRecord;
/**
 * The code is built from the id, so report 2 appears as BG2 and can be told apart in the rendered
 * text.
 */
const report = (report_id: number, report_state: number): ReportRecord =>
  ({ report_id, report_state, report_code: `BG${report_id}`, report_time: '2026/03/04 10:00:00' }) as ReportRecord;

describe('MedicalReportTab', () => {
  let asked: Array<{ body: PersonReportListBody; answer: Subject<ApiResponse<ReportRecord[]>> }>;

  // Starts a new `asked` list each time, so index 0 is the first request of the current test.
  function show() {
    asked = [];
    const rendered = render(MedicalReportTab, [
      {
        provide: HealthRecordApi,
        useValue: {
          personReportList: (body: PersonReportListBody) => {
            const answer = new Subject<ApiResponse<ReportRecord[]>>();
            asked.push({ body, answer });
            return answer;
          },
        },
      },
    ]);
    return { ...rendered, host: rendered.fixture.nativeElement as HTMLElement };
  }
  const answer = (i: number, rows: ReportRecord[]) => {
    asked[i]!.answer.next({ errcode: 0, errmsg: '', data: rows });
    asked[i]!.answer.complete();
  };
  // Takes the text after the label up to the next white space; an entry without the label gives
  // `undefined` and fails the comparison.
  const codes = (host: HTMLElement) =>
    [...host.querySelectorAll('.entry')].map((e) => /说明编号：(\S+)/.exec(e.textContent ?? '')?.[1]);

  it('asks without date bounds and lists only interpreted reports and those kept without interpretation', async () => {
    const { fixture, host } = show();
    fixture.componentRef.setInput('person', person(7, '王芳'));
    await fixture.whenStable();
    expect(asked.map((a) => a.body)).toEqual([{ person_id: 7, start_time: '', end_time: '' }]);
    // Ids follow the positions from 1: state 32 is report 2 and state 1024 is report 4, so BG2 and
    // BG4 remain.
    answer(
      0,
      [1, 32, 16, 1024, 128].map((state, i) => report(i + 1, state)),
    );
    await vi.waitFor(() => expect(codes(host)).toEqual(['BG2', 'BG4']));
    // The date is rewritten with hyphens and the time dropped; gender 2 reads 女. The separators
    // are non-breaking spaces, which ordinary spaces would not match.
    expect(host.querySelector('.entry')?.textContent).toContain('2026-03-04\u00a0\u00a0王芳\u00a0女');
  });

  it('drops a late answer for the person shown before', async () => {
    const { fixture, host } = show();
    fixture.componentRef.setInput('person', person(1, '李明'));
    await fixture.whenStable();
    fixture.componentRef.setInput('person', person(7, '王芳'));
    await fixture.whenStable();
    // Request 1, for person 7, is answered first; the answer to request 0 then arrives late, and
    // its BG10 must not appear.
    answer(1, [report(70, 32)]);
    answer(0, [report(10, 32)]);
    await vi.waitFor(() => expect(codes(host)).toEqual(['BG70']));
  });

  it('shows the shared empty state when the person has none', async () => {
    const { fixture, host } = show();
    fixture.componentRef.setInput('person', person(1, '李明'));
    await fixture.whenStable();
    // The server does send a row, but state 16 is filtered out, so emptiness is judged after the
    // filter.
    answer(0, [report(1, 16)]);
    await vi.waitFor(() => expect(host.textContent).toContain('暂无数据'));
  });
});
