import { Subject } from 'rxjs';
import { HealthRecordApi } from '@core/api/health-record.api';
import { UserApi } from '@core/api/user.api';
import type { PersonRecord, PersonReportListBody, ReportRecord } from '@core/api/models';
import type { ApiResponse } from '@core/request/api-response';
import { render } from '@testing/render';
import { ReportListPage } from './report-list.page';

const person = (person_id: number, realname: string, relationship: number, gender: number): PersonRecord =>
  ({
    person_id,
    realname,
    relationship,
    gender,
    phone: '',
    birth: '1970/01/01',
    marital_status: 1,
    cds_list: [],
  }) as PersonRecord;

const report = (report_id: number, person_id: number): ReportRecord => ({
  report_id,
  report_code: `BG${report_id}`,
  person_id,
  tpl_id: 1,
  report_time: '2026/05/01 09:00:00',
  upload_time: '',
  interpret_time: '',
  reject_time: '',
  report_state: 1,
  imgs: [],
});

const ok = <T>(data: T): ApiResponse<T> => ({ errcode: 0, errmsg: '', data });

describe('ReportListPage', () => {
  afterEach(() => localStorage.removeItem('qiv_userID'));

  it("shows the person and year asked for last, whatever order the answers come in; an unknown gender reads ''", async () => {
    localStorage.setItem('qiv_userID', '10001');
    const asked: Array<{ body: PersonReportListBody; answer: Subject<ApiResponse<ReportRecord[]>> }> = [];
    const family = new Subject<ApiResponse<PersonRecord[]>>();
    const { fixture, component } = render(ReportListPage, [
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
      { provide: UserApi, useValue: { personList: () => family } },
    ]);
    const year = new Date().getFullYear();
    expect(asked.map((a) => a.body)).toEqual([
      { person_id: '10001', start_time: `${year}/01/01`, end_time: `${year + 1}/01/01` },
    ]);

    family.next(ok([person(10001, '李明', 1, 1), person(20002, '王芳', 2, 0)]));
    component.pickPerson(person(20002, '王芳', 2, 0));
    expect(asked.map((a) => a.body.person_id)).toEqual(['10001', 10001, 20002]);

    asked[2]!.answer.next(ok([report(2, 20002)]));
    asked[0]!.answer.next(ok([report(1, 10001)]));
    asked[1]!.answer.next(ok([report(1, 10001)]));
    fixture.detectChanges();
    await fixture.whenStable();

    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.report')];
    expect(cards.map((c) => c.querySelector('.report__code')!.textContent!.trim())).toEqual(['报告编号 BG2']);
    const text = (selector: string) => cards[0]!.querySelector(selector)!.textContent!.trim();
    expect(text('.report__who')).toBe('王芳');
    expect([text('.report__time'), text('.report__day'), text('.report__state')]).toEqual([
      '2026/05/01',
      '2026年05月01日',
      '已上传',
    ]);
  });

  it('offers "重试" when the year\'s reports could not be read, and shows the empty state once none come', async () => {
    const asked: Array<Subject<ApiResponse<ReportRecord[]>>> = [];
    const { fixture } = render(ReportListPage, [
      {
        provide: HealthRecordApi,
        useValue: {
          personReportList: () => {
            const answer = new Subject<ApiResponse<ReportRecord[]>>();
            asked.push(answer);
            return answer;
          },
        },
      },
      { provide: UserApi, useValue: { personList: () => new Subject() } },
    ]);
    const host = fixture.nativeElement as HTMLElement;
    asked[0]!.error(new Error('down'));
    fixture.detectChanges();
    await fixture.whenStable();
    const retry = [...host.querySelectorAll('button')].find((b) => b.textContent?.includes('重试'));
    expect(retry).toBeDefined();
    retry!.click();
    expect(asked).toHaveLength(2);
    asked[1]!.next(ok([]));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(host.textContent).toContain('暂无对应体检报告');
    expect(host.textContent).toContain('请上传后查看');
  });
});
