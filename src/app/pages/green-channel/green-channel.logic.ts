import type { ChannelApplication, ChannelApplyBody, ChannelListBody } from '@core/api/models';
import { slashDateTime } from '@core/config/date-format';

export interface Option {
  text: string;
  value: number;
}

/** The filter value that asks for every state. */
export const ALL_STATES = -1;
/** The one request of the list asks for this many rows; an answer this long may have left some out. */
export const LIST_ROWS = 500;

export const GENDER_OPTIONS: readonly Option[] = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
  { text: '未知', value: 4 },
];

export const APPLY_STATE_OPTIONS: readonly Option[] = [
  { text: '全部', value: ALL_STATES },
  { text: '已提交', value: 1 },
  { text: '已通过', value: 2 },
  { text: '已撤销', value: 4 },
  { text: '已驳回', value: 8 },
];

export const VISIT_STATE_OPTIONS: readonly Option[] = [
  { text: '全部', value: ALL_STATES },
  { text: '未分配', value: 1 },
  { text: '待就医', value: 2 },
  { text: '已完成', value: 4 },
  { text: '已撤销', value: 8 },
];

/** Nothing while none is chosen (-1); "未知" for a code the table lacks. */
export function genderLabel(gender: number): string {
  if (gender === -1) return '';
  return GENDER_OPTIONS.find((o) => o.value === gender)?.text ?? '未知';
}

/** A state's label on a card or a filter box; a code the table lacks reads "未知". */
export function applyStateLabel(state: number): string {
  return APPLY_STATE_OPTIONS.find((o) => o.value === state)?.text ?? '未知';
}

/** Visit state 0 (nothing arranged yet) has no label. */
export function visitStateLabel(state: number): string {
  if (state === 0) return '';
  return VISIT_STATE_OPTIONS.find((o) => o.value === state)?.text ?? '未知';
}

/** A card shows the visit rows once a visit is being arranged. */
export const showsVisit = (a: Pick<ChannelApplication, 'visit_state'>): boolean => a.visit_state !== 0;

// ---- The application form ----

export interface ApplyForm {
  realname: string;
  gender: number;
  /** Null until the member picks one: a birth date is never guessed. */
  birth: Date | null;
  phone: string;
  wantDate: Date;
  question: string;
}

export function blankForm(now: Date): ApplyForm {
  return { realname: '', gender: -1, birth: null, phone: '', wantDate: new Date(now), question: '' };
}

/** Why the form cannot be sent, or null when it can. A question of spaces alone counts as filled. */
export function applyProblem(form: ApplyForm): string | null {
  if (!form.realname || !form.phone || !form.question || form.gender === -1) return '请输入完整信息';
  if (!form.birth) return '请选择出生日期';
  return null;
}

export function applyBody(form: ApplyForm & { birth: Date }): ChannelApplyBody {
  return {
    name: form.realname,
    gender: form.gender,
    birthday: slashDateTime(form.birth),
    phone: form.phone,
    intention_time: slashDateTime(form.wantDate),
    problem: form.question,
  };
}

/** "yyyy.mm.dd", as the form shows its dates. */
export function dottedDay(d: Date): string {
  return `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * A date picker's confirmed day: that day at the time of day the picker gives, or null for anything else. The
 * picker's ISO text is read as a local time ("2026-03-04T10:20:00"); a bare day keeps the time of `base`.
 */
export function pickedMoment(value: unknown, base: Date): Date | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(value);
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m;
  const at = new Date(
    +y!,
    +mo! - 1,
    +d!,
    h === undefined ? base.getHours() : +h,
    mi === undefined ? base.getMinutes() : +mi,
    s === undefined ? base.getSeconds() : +s,
  );
  // 2026-02-30 would roll into March: only real calendar days are taken.
  return at.getFullYear() === +y! && at.getMonth() === +mo! - 1 && at.getDate() === +d! ? at : null;
}

// ---- My applications ----

export interface ListFilter {
  start: Date;
  end: Date;
  applyState: number;
  visitState: number;
}

/**
 * From the same moment one year back to now. A 29 February has no twin a year back: the date carries over into
 * 1 March, as the calendar does.
 */
export function defaultFilter(now: Date): ListFilter {
  const start = new Date(now);
  start.setFullYear(now.getFullYear() - 1);
  return { start, end: new Date(now), applyState: ALL_STATES, visitState: ALL_STATES };
}

/** Why the filter cannot be asked for, or null when it can: a range that ends before it starts finds nothing. */
export function filterProblem(filter: ListFilter): string | null {
  return filter.start.getTime() > filter.end.getTime() ? '开始时间不能晚于结束时间' : null;
}

export function listBody(filter: ListFilter): ChannelListBody {
  return {
    name: '',
    start_time: slashDateTime(filter.start),
    end_time: slashDateTime(filter.end),
    apply_state: filter.applyState,
    visit_state: filter.visitState,
    rows: LIST_ROWS,
    pageid: 1,
  };
}

/** A full answer of the one request may have left applications out. */
export const listIsCut = (rows: number): boolean => rows >= LIST_ROWS;

/** The filter boxes show their state's label; "全部" for every state. */
export const filterLabel = (options: readonly Option[], value: number): string =>
  options.find((o) => o.value === value)?.text ?? '未知';

/** "yyyy-mm-dd HH:MM:ss", as the range boxes show their ends. */
export function dashMoment(d: Date): string {
  return slashDateTime(d).replaceAll('/', '-');
}

/** The picker's value for a moment: its local ISO text without a zone, as the date picker reads it. */
export function pickerValue(d: Date): string {
  return dashMoment(d).replace(' ', 'T');
}

/** A card's box in the list: its padding, a line per row shown (one line each, cut short), and the gap below it. */
export const CARD_PX = { padding: 24, line: 26, gap: 12 } as const;

export function cardHeight(a: Pick<ChannelApplication, 'visit_state'>): number {
  return CARD_PX.padding + (showsVisit(a) ? 6 : 3) * CARD_PX.line + CARD_PX.gap;
}
