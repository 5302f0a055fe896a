import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { HealthRecordApi } from '@core/api/health-record.api';
import type { ReportDetailReply, ReportIdBody } from '@core/api/models';
import type { ApiResponse } from '@core/request/api-response';
import { render } from '@testing/render';
import { ReportDetailPage } from './report-detail.page';

const detail = (result: string): ReportDetailReply => ({
  baseInfo: {
    report_id: 8001,
    report_code: 'BG8001',
    person_id: 10001,
    tpl_id: 1,
    report_time: '2024/05/01 09:00:00',
    upload_time: '',
    interpret_time: '',
    reject_time: '',
    report_state: 32,
    imgs: [],
  },
  departmentList: [{ department_name: '总检建议', result }],
});

describe('ReportDetailPage', () => {
  it('offers "重试" when the first answer fails, then shows the day and the advice', async () => {
    const asked: Array<{ body: ReportIdBody; answer: Subject<ApiResponse<ReportDetailReply>> }> = [];
    const { fixture } = render(ReportDetailPage, [
      {
        provide: HealthRecordApi,
        useValue: {
          reportDetail: (body: ReportIdBody) => {
            const answer = new Subject<ApiResponse<ReportDetailReply>>();
            asked.push({ body, answer });
            return answer;
          },
        },
      },
      { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({ id: '8001' })) } },
    ]);
    const host = fixture.nativeElement as HTMLElement;
    expect(asked.map((a) => a.body)).toEqual([{ report_id: 8001 }]);

    asked[0]!.answer.error(new Error('down'));
    fixture.detectChanges();
    await fixture.whenStable();
    const retry = [...host.querySelectorAll('button')].find((b) => b.textContent?.includes('重试'));
    expect(retry).toBeDefined();
    expect(host.textContent).not.toContain('总体建议');

    retry!.click();
    expect(asked).toHaveLength(2);
    asked[1]!.answer.next({ errcode: 0, errmsg: '', data: detail('第一行\n第二行') });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(host.querySelector('.advice__day')!.textContent).toContain('-2024年05月01日-');
    expect(host.querySelector('.advice__text')!.textContent).toBe('第一行\n第二行');
  });
});
