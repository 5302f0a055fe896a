import { describe, expect, it } from 'vitest';
import type { ReportRecord } from '@core/api/models';
import {
  chineseDay,
  chipReports,
  genderText,
  REPORT_CHIPS,
  reportDay,
  rotated,
  stateLabel,
  yearBounds,
} from './report.logic';

const report = (report_id: number, report_state: number): ReportRecord => ({
  report_id,
  report_code: `BG${report_id}`,
  person_id: 10001,
  tpl_id: 1,
  report_time: '2026/05/01 09:00:00',
  upload_time: '',
  interpret_time: '',
  reject_time: '',
  report_state,
  imgs: [],
});

// One report of every known state, and one of a state the app does not know.
const year = [report(1, 1), report(2, 16), report(3, 32), report(4, 128), report(5, 1024), report(6, 7)];

describe('state chips', () => {
  it.each([
    ['全部', [1, 2, 3, 4, 5, 6]],
    // Being interpreted reads "已解读" on its card but is listed under "全部" only.
    ['已解读', [3]],
    ['待解读', [1]],
    ['解读失败', [4]],
    ['无需解读', [5]],
  ])('"%s" lists the reports %j', (label, ids) => {
    const chip = REPORT_CHIPS.find((c) => c.label === label)!;
    expect(chipReports(year, chip.value).map((r) => r.report_id)).toEqual(ids);
  });

  it('offers the chips in their order and labels every state, an unknown one with nothing', () => {
    expect(REPORT_CHIPS.map((c) => c.label)).toEqual(['全部', '已解读', '待解读', '解读失败', '无需解读']);
    expect(year.map((r) => stateLabel(r.report_state))).toEqual([
      '已上传',
      '已解读',
      '已解读',
      '已退回',
      '无需解读',
      '',
    ]);
  });
});

describe('report texts', () => {
  it.each([
    ['2024/05/01 08:30:00', '2024/05/01', '2024年05月01日'],
    ['2024-5-1', '2024/05/01', '2024年05月01日'],
    ['', '', ''],
    ['不是日期', '', ''],
  ])('the report time %j is the day %j, shown as %j', (time, day, shown) => {
    expect(reportDay(time)).toBe(day);
    expect(chineseDay(time)).toBe(shown);
  });

  it('asks for a year from its 1 January to the next one', () => {
    expect(yearBounds(2024)).toEqual({ start_time: '2024/01/01', end_time: '2025/01/01' });
  });

  it.each([
    [1, '男'],
    [2, '女'],
    [0, ''],
    [undefined, ''],
  ])('gender %j reads %j', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });

  it.each([
    [0, [1, 2, 3, 4, 5]],
    [2, [3, 4, 5, 1, 2]],
    [4, [5, 1, 2, 3, 4]],
  ])('tapping picture %i views them in the order %j', (index, order) => {
    expect(rotated([1, 2, 3, 4, 5], index)).toEqual(order);
  });
});
