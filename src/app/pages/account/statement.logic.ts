/** The statement's periods, in picker order. Dates are local: "yyyy/MM/dd 00:00:00" to today "… 23:59:59". */
export const StatementPeriod = { All: -1, Week: 1, Month: 2, ThreeMonths: 3, Year: 4 } as const;
export type StatementPeriod = (typeof StatementPeriod)[keyof typeof StatementPeriod];

export const STATEMENT_PERIODS: { value: StatementPeriod; text: string }[] = [
  { value: StatementPeriod.All, text: '全部' },
  { value: StatementPeriod.Week, text: '本周' },
  { value: StatementPeriod.Month, text: '本月' },
  { value: StatementPeriod.ThreeMonths, text: '近三个月' },
  { value: StatementPeriod.Year, text: '今年' },
];

const pad = (n: number) => String(n).padStart(2, '0');
const slashDate = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;

/** Monday of the week of `now` (a Sunday belongs to the week that began six days before). */
export function getFirstDayOfWeek(now: Date): Date {
  const back = (now.getDay() + 6) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
}

export function getFirstDayOfMonth(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

/** The 1st of the month two before the current one: the current month and the two before it. */
export function getFirstDayOfPreviousMonth(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() - 2, 1);
}

export function getFirstDayOfYear(now: Date): Date {
  return new Date(now.getFullYear(), 0, 1);
}

export function periodRange(period: StatementPeriod, now: Date): { starttime: string; endtime: string } {
  const start = {
    [StatementPeriod.All]: null,
    [StatementPeriod.Week]: getFirstDayOfWeek,
    [StatementPeriod.Month]: getFirstDayOfMonth,
    [StatementPeriod.ThreeMonths]: getFirstDayOfPreviousMonth,
    [StatementPeriod.Year]: getFirstDayOfYear,
  }[period];
  if (!start) return { starttime: '', endtime: '' };
  return { starttime: `${slashDate(start(now))} 00:00:00`, endtime: `${slashDate(now)} 23:59:59` };
}

/** One spending category of the ring chart. */
export interface SpendingSlice {
  value: number;
  count: number;
  name: string;
  type: number;
  color?: string;
}

const SLICE_LOOK: Record<number, { name: string; color: string; icon: string }> = {
  1: { name: '药品', color: '#1777FF', icon: 'assets/store/health_drug_icon.png' },
  2: { name: '健康服务', color: '#AECDFC', icon: 'assets/store/health_service_icon.png' },
  1001: { name: '线下药品支付', color: '#73A6ED', icon: 'assets/store/xxgy.png' },
};

export function spendingSlices(report: readonly { type: number; order_amount: number; order_count: number }[]) {
  return report.map((item): SpendingSlice => ({
    value: -item.order_amount || 0,
    count: item.order_count,
    name: SLICE_LOOK[item.type]?.name ?? '健康服务',
    type: item.type,
    color: SLICE_LOOK[item.type]?.color,
  }));
}

export const sliceIcon = (type: number) =>
  type === 1 || type === 2 ? SLICE_LOOK[type]!.icon : 'assets/store/xxgy.png';

/** Which icon a points movement shows by its kind: drugs, services, or any other (offline pharmacies). */
export type RecordIcon = 'drug' | 'service' | 'other';
export function recordIcon(recType: number): RecordIcon {
  if ([1, 2, 8].includes(recType)) return 'drug';
  if ([3, 4, 9].includes(recType)) return 'service';
  return 'other';
}

/** "+" before income; spending keeps its minus sign; zero has none. */
export const signedAmount = (amount: number) => `${amount > 0 ? '+' : ''}${amount}`;

/** A share of a total as the bar draws it, 0 to 100; nothing of a zero total. */
export const sharePercent = (value: number, total: number) => (total > 0 ? (value / total) * 100 : 0);
