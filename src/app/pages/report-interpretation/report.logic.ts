import { ReportState, type ReportRecord } from '@core/api/models';
import { slashDate } from '@core/config/date-format';

const STATE_LABELS: ReadonlyMap<number, string> = new Map([
  [ReportState.Uploaded, '已上传'],
  [ReportState.Interpreting, '已解读'],
  [ReportState.Interpreted, '已解读'],
  [ReportState.Returned, '已退回'],
  [ReportState.NoInterpretation, '无需解读'],
]);

/** The label a report card shows for its state; "" for a code the app does not know. */
export function stateLabel(state: number): string {
  return STATE_LABELS.get(state) ?? '';
}

export interface StateChip {
  label: string;
  /** The `report_state` it lists; 0 lists every report of the year. */
  value: number;
}

export const ALL_REPORTS = 0;

export const REPORT_CHIPS: readonly StateChip[] = [
  { label: '全部', value: ALL_REPORTS },
  { label: '已解读', value: ReportState.Interpreted },
  { label: '待解读', value: ReportState.Uploaded },
  { label: '解读失败', value: ReportState.Returned },
  { label: '无需解读', value: ReportState.NoInterpretation },
];

/**
 * A report card's box in the list: the gap above it, its head line and its card, each of a height fixed by the list's
 * style sheet (long texts are cut short), so the list can lay out rows it has not drawn.
 */
export const REPORT_ROW_PX = { gap: 12, head: 26, card: 76 } as const;
export const reportRowHeight = (): number => REPORT_ROW_PX.gap + REPORT_ROW_PX.head + REPORT_ROW_PX.card;

/** The reports a chip lists: exactly its state, or all of them for "全部". */
export function chipReports(reports: readonly ReportRecord[], chip: number): readonly ReportRecord[] {
  return chip === ALL_REPORTS ? reports : reports.filter((r) => r.report_state === chip);
}

/** Waiting or returned reports are marked yellow, every other green. */
export function markerTone(state: number): 'yellow' | 'green' {
  return state === ReportState.Uploaded || state === ReportState.Returned ? 'yellow' : 'green';
}

/** The card texts are green while a report is being interpreted, orange otherwise. */
export function textTone(state: number): 'green' | 'orange' {
  return state === ReportState.Interpreting ? 'green' : 'orange';
}

/** The bounds of one calendar year as the report list asks for it: its 1 January up to the next one. */
export function yearBounds(year: number): { start_time: string; end_time: string } {
  return { start_time: `${year}/01/01`, end_time: `${year + 1}/01/01` };
}

const DAY = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/;

/** A report time read as its day, "yyyy/mm/dd"; "" for a text that holds no day. */
export function reportDay(time: string): string {
  const m = DAY.exec(time);
  return m ? slashDate(new Date(+m[1]!, +m[2]! - 1, +m[3]!)) : '';
}

/** A report time's day as "2024年05月01日"; "" for a text that holds no day. */
export function chineseDay(time: string): string {
  const day = reportDay(time);
  if (!day) return '';
  const [y, m, d] = day.split('/');
  return `${y}年${m}月${d}日`;
}

/** "男" or "女"; nothing for a person whose gender is not known. */
export function genderText(gender: number | undefined): string {
  return gender === 1 ? '男' : gender === 2 ? '女' : '';
}

/** The list starting at `index`, the entries before it moved to the end: the tapped picture comes first. */
export function rotated<T>(list: readonly T[], index: number): T[] {
  if (index <= 0 || index >= list.length) return [...list];
  return [...list.slice(index), ...list.slice(0, index)];
}
