import type { MessageListItem, OrderMessage } from '@core/api/models';
import { getMessageCount } from '@core/messages/message-count';

export { getMessageCount };

/** Rows of one page of either list; a list as long as a whole number of pages may have more. */
export const PAGE_SIZE = 50;

/** `sub_type` of a system message about a service-package order. */
export const SERVICE_ORDER_MESSAGE = 304;

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const DAY_MS = 24 * 3600_000;
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A server time text ("yyyy/mm/dd HH:MM:ss" or with dashes, seconds or the time left out) as a local time. */
export function parseLocalTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((part) => (part === undefined ? undefined : Number(part)));
  const date = new Date(y!, mo! - 1, d!, h, mi, s);
  // 2024/02/31 would roll over into March: not a date the server meant.
  if (date.getFullYear() !== y || date.getMonth() !== mo! - 1 || date.getDate() !== d) return null;
  return date;
}

/**
 * The time label of a conversation or notice: the time of day for today (from midnight on, midnight itself
 * included), "昨天", the weekday name within the present week counted back from now, the month and day within
 * this year, the full date before that; "" for a text that is not a date.
 */
export function getDate(text: unknown, now: Date = new Date()): string {
  const time = parseLocalTime(text);
  if (!time) return '';
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const t = time.getTime();
  if (t >= midnight.getTime()) return `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
  if (t >= yesterday.getTime()) return '昨天';
  if (t > now.getTime() - now.getDay() * DAY_MS) return WEEKDAYS[time.getDay()]!;
  const monthDay = `${pad2(time.getMonth() + 1)}月${pad2(time.getDate())}日`;
  return time.getFullYear() === now.getFullYear() ? monthDay : `${time.getFullYear()}年${monthDay}`;
}

/** One entry of the consultation sub-tab as the row shows it. */
export interface InquiryRow {
  key: string;
  kind: 'conversation' | 'notice';
  avatar: string;
  title: string;
  time: string;
  /** The latest record, "[图片]" for a picture; a notice's content. */
  text: string;
  /** The number on the entry's badge, 0 for none: capped for a conversation, a notice's own count as it is. */
  badge: number;
  item: MessageListItem;
}

export const DEFAULT_AVATAR = 'assets/my/default.png';
const PICTURE_TYPES = new Set([2, 8]);

const count = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);

export function inquiryRow(item: MessageListItem, index: number, now: Date): InquiryRow {
  const chat = item.msg_body?.consulationData;
  if (item.msg_type === 2) {
    const notice = item.noticeData;
    return {
      key: `n${notice?.notice_id ?? index}`,
      kind: 'notice',
      avatar: chat?.headimg || DEFAULT_AVATAR,
      title: notice?.notice_title ?? '',
      time: getDate(notice?.notice_time, now),
      text: notice?.notice_content ?? '',
      badge: count(notice?.notice_count),
      item,
    };
  }
  return {
    key: `c${chat?.consulation_id ?? `-${index}`}`,
    kind: 'conversation',
    avatar: chat?.headimg || DEFAULT_AVATAR,
    title: chat?.nickname ?? '',
    time: getDate(chat?.latest_time, now),
    text: PICTURE_TYPES.has(chat?.consulation_record_type ?? 0) ? '[图片]' : (chat?.consulation_record ?? ''),
    badge: getMessageCount(count(chat?.user_record_count)),
    item,
  };
}

/** The box of a conversation or notice row, as the tab's style sheet fixes it (one line of each text). */
export const INQUIRY_ROW_PX = 77;

/**
 * The parts of a system message's box, as the style sheet fixes them: the space above it, its time and the card's
 * padding, heading and title; a line of each content (with the gap above it); the order link of a service order.
 */
export const SYSTEM_MESSAGE_PX = { base: 109, line: 24, order: 41 } as const;

/** The height of a system message's box: its texts keep one line each, so it follows from what the message holds. */
export function systemMessageHeight(message: OrderMessage): number {
  const { base, line, order } = SYSTEM_MESSAGE_PX;
  return base + message.contents.length * line + (message.sub_type === SERVICE_ORDER_MESSAGE ? order : 0);
}

/** Where a tap on an entry of the consultation sub-tab leads; null for an entry without what it needs. */
export function inquiryTarget(item: MessageListItem): { path: string; query: Record<string, string> } | null {
  if (item.msg_type === 2) {
    const notice = item.noticeData;
    if (!notice) return null;
    return {
      path: '/greenChannel/my_greenChannel',
      query: { n_id: JSON.stringify(notice.notice_id), n_type: JSON.stringify(notice.notice_type) },
    };
  }
  const chat = item.msg_body?.consulationData;
  if (!chat) return null;
  return {
    path: '/main/inquiry/chat',
    query: { id: JSON.stringify(chat.consulation_id), navbarTitle: chat.employee_name ?? '' },
  };
}

/** A system message about a service-package order opens that order. */
export function systemTarget(message: OrderMessage): { path: string; query: Record<string, string> } | null {
  return message.sub_type === SERVICE_ORDER_MESSAGE
    ? { path: '/service_order/orderInfo', query: { order: JSON.stringify({ order_id: message.order_id }) } }
    : null;
}
