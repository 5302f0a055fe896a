/** How service orders are labelled, filtered and acted on, by their state bit. */

export interface OrderChip {
  name: string;
  value: number;
  selected: boolean;
}

/** The state filter of the order list, in the order the my tab's menu has them. */
export function orderChips(): OrderChip[] {
  return [
    { name: '全部', value: 12295, selected: true },
    { name: '待支付', value: 1, selected: false },
    { name: '已支付', value: 2, selected: false },
    { name: '处理中', value: 8192, selected: false },
    { name: '已退还', value: 4096, selected: false },
    { name: '已使用', value: 4, selected: false },
  ];
}

/** The mask the list asks with before any chip or query chose one: refunded and processing orders left out. */
export const DEFAULT_MASK = 7;

export type OrderAction = '支付' | '查看' | '再来一单';

export interface OrderCardLook {
  label: string;
  tone: 'red' | 'green' | 'grey';
  actions: OrderAction[];
}

const CARD: Readonly<Record<number, OrderCardLook>> = {
  1: { label: '待付分', tone: 'red', actions: ['支付'] },
  2: { label: '待使用', tone: 'green', actions: ['查看'] },
  4: { label: '已完成', tone: 'green', actions: ['查看', '再来一单'] },
  4096: { label: '已退还', tone: 'grey', actions: ['查看'] },
  8192: { label: '处理中', tone: 'grey', actions: [] },
};

/** A list card's state label, its colour and its buttons. */
export function orderCardLook(state: number): OrderCardLook {
  return CARD[state] ?? { label: '未知', tone: 'grey', actions: [] };
}

const DETAIL_LABELS: Readonly<Record<number, string>> = { 1: '待支付', 2: '待使用', 4: '已完成', 8192: '处理中' };

/** The detail page's state label. */
export function orderDetailLabel(state: number): string {
  return DETAIL_LABELS[state] ?? '未知';
}

/**
 * Chips and mask after the list is entered with `order_state`: the chip of that value alone, or no chip and the
 * value itself as the mask; null when the query names no state and the current choice stays.
 */
export function chipsForQuery(
  chips: readonly OrderChip[],
  query: string | null | undefined,
): { chips: OrderChip[]; mask: number } | null {
  if (query === null || query === undefined || query.trim() === '') return null;
  const value = Number(query);
  // A mask that is not a number would reach the server as null; such an address changes nothing.
  if (!Number.isInteger(value)) return null;
  return { chips: chips.map((c) => ({ ...c, selected: c.value === value })), mask: value };
}

/** A server time ("2026-12-26 09:05:03", also with "/" or "T") as "2026年12月26日 09:05:03"; unreadable text as is. */
export function orderTime(text: string | null | undefined): string {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec((text ?? '').trim());
  if (!m) return text ?? '';
  const two = (v: string | undefined) => (v ?? '0').padStart(2, '0');
  return `${m[1]}年${Number(m[2])}月${Number(m[3])}日 ${two(m[4])}:${two(m[5])}:${two(m[6])}`;
}
