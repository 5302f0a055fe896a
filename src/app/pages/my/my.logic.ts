import type { UserInfo } from '@core/session/session.models';
import type { OrderMenuItem } from './my.tables';

export const DEFAULT_AVATAR = 'assets/my/default.png';

/** What the header shows of a stored profile; a guest (no profile) sees the defaults. */
export interface MyHeader {
  headerImg: string;
  nickname: string;
  enterprise_name: string;
}

const shown = (value: unknown, fallback: string): string =>
  value === undefined || value === null ? fallback : String(value);

export function headerOf(profile: Partial<UserInfo> | null): MyHeader {
  const headimg = profile?.headimg;
  return {
    headerImg: typeof headimg === 'string' && headimg !== '' ? headimg : DEFAULT_AVATAR,
    nickname: shown(profile?.nickname, '登录'),
    enterprise_name: shown(profile?.enterprise_name, '未知'),
  };
}

/** A negative balance shows as no points. */
export function pointsOf(balance: unknown): number {
  return typeof balance === 'number' && balance > 0 ? balance : 0;
}

/** The counter badge of an order state: none for 0, the count below 99, "99" from there on. */
export function badgeText(num: number): string {
  if (!num) return '';
  return num < 99 ? String(num) : '99';
}

/** The rows of an order pane showing the counts held; a state without a count shows 0. The table stays as it is. */
export function withCounts(
  rows: readonly Readonly<OrderMenuItem>[],
  counts: ReadonlyMap<number, number>,
): OrderMenuItem[] {
  return rows.map((row) => ({ ...row, num: counts.get(row.id) ?? 0 }));
}

/** The order states whose open orders are counted on the tab. */
export const COUNTED_DRUG_STATES: readonly number[] = [1, 2, 4];
export const COUNTED_SERVICE_STATES: readonly number[] = [1];
