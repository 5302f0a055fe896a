import type { PersonRecord, Relationship } from '@core/api/models';
import type { DistrictAnswer, DistrictNode } from '@core/device/location.service';
import type { CascadeNode } from '@shared/option-picker/cascade-picker-sheet';
import type { PickerOption } from '@shared/option-picker/option-picker';

const pad2 = (n: number): string => String(n).padStart(2, '0');
const DAY_MS = 86_400_000;

/** Weekday names by `getDay()`, Sunday first. */
export const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** "yyyy/mm/dd" of a local day. */
export function currentDateFormat(d: Date): string {
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;
}

export function currentDateWeek(d: Date): string {
  return WEEK_NAMES[d.getDay()]!;
}

export interface WeekDay {
  date: string;
  /** The day of the month, two digits. */
  day: string;
  week: string;
}

/** Today and the six days after it; each is `now` plus whole days, so the clock time carries over. */
export function weekList(now: Date): WeekDay[] {
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(now.getTime() + i * DAY_MS);
    return { date: currentDateFormat(d), day: pad2(d.getDate()), week: currentDateWeek(d) };
  });
}

/** The one sample doctor every video-consultation page shows until doctors come from the server. */
export const SAMPLE_DOCTOR = {
  name: '李志远',
  picture: 'assets/main/default.png',
  hospital: '天津市第一中心医院',
  tags: ['全科', '全国百强医生'],
  price: '28.9',
  unit: '积分',
  intro: [
    '李志远，主任医师，医学博士，毕业于天津医科大学临床医学专业，曾在北京协和医院进修全科医学。',
    '从事临床工作二十余年，擅长高血压、糖尿病、冠心病等慢性病的规范诊治与长期管理，以及常见病、多发病的诊断和家庭健康指导。',
  ],
} as const;

const SLOT = '2024年11月18日 18:00~18:20';
export const BOOKING_TIME = `预约时间：${SLOT}`;

export interface BookingLine {
  /** The one-character mark in front of the line, when it has one. */
  mark?: string;
  text: string;
}

/** The action row's texts; an empty left cell is still pressable. */
export interface BookingActions {
  left: string;
  right: string;
}

export interface SampleBooking {
  lines: readonly BookingLine[];
  actions: BookingActions | null;
}

const SAMPLE_BOOKINGS: readonly SampleBooking[] = [
  { lines: [], actions: null },
  { lines: [], actions: { left: '', right: '完善病历' } },
  { lines: [{ text: '订单编号：LV20241118180001' }], actions: { left: '取消预约', right: '进入直播间' } },
  {
    lines: [
      { mark: '起', text: `问诊开始时间：${SLOT}` },
      { mark: '终', text: `问诊结束时间：${SLOT}` },
    ],
    actions: null,
  },
  {
    lines: [
      { mark: '申', text: `申请时间：${SLOT}` },
      { mark: '退', text: `退还积分时间：${SLOT}` },
    ],
    actions: null,
  },
];

/** The sample booking the bookings tab at `position` shows (none for a position without a tab). */
export function bookingAt(position: number): SampleBooking | null {
  return SAMPLE_BOOKINGS[position] ?? null;
}

/** What the right cell of an action row opens, by the tab's position. */
export function bookingAction(position: number): 'case-form' | 'room' | null {
  return position === 1 ? 'case-form' : position === 2 ? 'room' : null;
}

/** The tab shown first: the query's number when it names a tab, else the first. */
export function activeTabOf(query: string | null, tabCount: number): number {
  const n = Number(query);
  return query !== null && query.trim() !== '' && Number.isInteger(n) && n >= 0 && n < tabCount ? n : 0;
}

/** A booking of the member, as far as this app knows bookings. */
export interface MemberBooking {
  state: 'pending' | 'paid' | 'ended' | 'cancelled';
}

/** The unfinished-booking question is only asked of a member who has one waiting for payment. */
export function hasUnfinishedBooking(bookings: readonly MemberBooking[]): boolean {
  return bookings.some((b) => b.state === 'pending');
}

export const SEX_OPTIONS: readonly PickerOption<number>[] = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
];
export const GOAL_OPTIONS: readonly PickerOption<number>[] = [
  { text: '第二诊疗建议', value: 1 },
  { text: '常规复诊咨询', value: 2 },
  { text: '其他', value: 3 },
];

export function relationOptions(list: readonly Relationship[]): PickerOption<number>[] {
  return list.map((r) => ({ text: r.name, value: r.id }));
}

export interface CaseForm {
  name: string;
  relation: string;
  sex: string;
  birthday: string;
  phone: string;
  address: string;
  goal: string;
  describe: string;
}

export const EMPTY_CASE_FORM: CaseForm = {
  name: '',
  relation: '',
  sex: '',
  birthday: '',
  phone: '',
  address: '',
  goal: '',
  describe: '',
};

/** Every one of the eight fields is needed; a field of blanks is not filled in. */
export function formComplete(form: CaseForm): boolean {
  return Object.values(form).every((value) => value.trim() !== '');
}

const isPerson = (value: unknown): value is PersonRecord =>
  typeof value === 'object' && value !== null && typeof (value as PersonRecord).realname === 'string';

/**
 * The fields a chosen person fills: name, gender, birth date as stored and phone. Fields the record lacks keep what
 * the form had; nothing is filled when the stored value is not a person.
 */
export function personFields(stored: unknown): Partial<CaseForm> {
  if (!isPerson(stored)) return {};
  const fields: Partial<CaseForm> = { name: stored.realname };
  const sex = SEX_OPTIONS.find((o) => o.value === stored.gender);
  if (sex) fields.sex = sex.text;
  if (typeof stored.birth === 'string') fields.birthday = stored.birth;
  if (typeof stored.phone === 'string') fields.phone = stored.phone;
  return fields;
}

export function personRelationship(stored: unknown): number | null {
  return isPerson(stored) && typeof stored.relationship === 'number' ? stored.relationship : null;
}

/** A district of the picker: its area code as value, its sub-districts by label. */
export interface DistrictOption extends CascadeNode {
  value: string;
  children: readonly CascadeNode[];
}

const nodesOf = (node: DistrictNode | undefined): DistrictNode[] =>
  Array.isArray(node?.districts) ? node.districts : [];

/** The picker's tree from the map service's answer: the first entry's districts, each with its own by label. */
export function districtOptions(answer: DistrictAnswer | null | undefined): DistrictOption[] {
  const first = Array.isArray(answer?.districts) ? answer.districts[0] : undefined;
  return nodesOf(first).map((district) => ({
    label: String(district.name ?? ''),
    value: String(district.adcode ?? ''),
    children: nodesOf(district).map((sub) => ({ label: String(sub.name ?? ''), value: String(sub.name ?? '') })),
  }));
}

/** The picker's start: the district whose area code is the located one, none when no district has it. */
export function presetDistrict(options: readonly DistrictOption[], adcode: unknown): string[] {
  const match = typeof adcode === 'string' ? options.find((o) => o.value === adcode) : undefined;
  return match ? [match.value] : [];
}

/** Wheel positions for a picker value (a list of values, top level first). */
export function districtPositions(options: readonly CascadeNode[], value: readonly string[]): number[] {
  const positions: number[] = [];
  let level: readonly CascadeNode[] | undefined = options;
  for (const wanted of value) {
    const at: number = level?.findIndex((o) => (o.value ?? o.label) === wanted) ?? -1;
    if (at < 0) break;
    positions.push(at);
    level = level![at]!.children;
  }
  return positions;
}

/** The filter's text for the chosen levels: their labels joined by one space, a level without label by its value. */
export function addressText(chosen: readonly (CascadeNode | undefined)[]): string {
  return chosen
    .filter((node): node is CascadeNode => node !== undefined)
    .map((node) => node.label || node.value || '')
    .filter((text) => text !== '')
    .join(' ');
}

/** The picker's value for the chosen levels. */
export function addressValue(chosen: readonly (CascadeNode | undefined)[]): string[] {
  return chosen.filter((node): node is CascadeNode => node !== undefined).map((node) => node.value ?? node.label);
}

/** The located province as text; the service answers an empty list when it has none. */
export function provinceOf(location: { province?: unknown }): string {
  return typeof location.province === 'string' ? location.province : '';
}

/** "yyyy/mm/dd" of a date picker's value ("yyyy-mm-dd…"); null for anything else. */
export function pickedBirthday(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  return m ? `${m[1]}/${m[2]}/${m[3]}` : null;
}

/** The date picker's value for a birthday text ("yyyy/mm/dd" or "yyyy-mm-dd"), undefined when it is not one. */
export function birthdayValue(text: string): string | undefined {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text.trim());
  return m ? `${m[1]}-${pad2(+m[2]!)}-${pad2(+m[3]!)}` : undefined;
}
