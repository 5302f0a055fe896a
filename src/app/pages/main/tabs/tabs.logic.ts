import type { TabItem } from './tabs.tables';
import { type PushExtras, pushId } from '@core/device/push-extras';
import { deviceBrand, type DeviceBrand } from '@core/device/device-record';

export type { PushExtras };
export { readArrival } from '@core/device/push-extras';

export { BADGE_CAP, consultationUnread, getMessageCount } from '@core/messages/message-count';
/** How long the double-back exit window stays open. */
export const EXIT_WINDOW_MS = 3000;

/** The addresses on which the hardware back key counts towards leaving the app. */
export const TAB_ADDRESSES: readonly string[] = ['/main/home', '/main/information', '/main/store', '/main/my'];

export const UPGRADE_PROMPT = '发现新版本,是否立即更新？';
export const EXIT_TOAST = '再按一次退出';
export const RX_BREAK_TOAST = '中断开方流程';
/** While this address is open the chat handles arrivals itself. */
export const CHAT_ADDRESS = '/main/inquiry/chat';

/**
 * Whether the server's version is newer than the installed one, compared position by position; a missing
 * or empty segment counts 0, and a position that is not a number on either side decides nothing.
 */
export function compareVersionNumber(server: string, installed: string): boolean {
  const a = String(server ?? '').split('.');
  const b = String(installed ?? '').split('.');
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = segmentValue(a[i]);
    const y = segmentValue(b[i]);
    if (x > y) return true;
    if (x < y) return false;
  }
  return false;
}

function segmentValue(segment: string | undefined): number {
  return segment === undefined || segment === '' ? 0 : Number(segment);
}

export type VersionOs = 'ios' | DeviceBrand | 'outh';

/** The `os_version` of the version check: iOS, else the brand of a known manufacturer, else the general name. */
export function versionOs(ios: boolean, manufacturer: unknown): VersionOs {
  return ios ? 'ios' : (deviceBrand(manufacturer) ?? 'outh');
}

/** How one tab of the bar looks. */
export interface TabState {
  url: string;
  label: string;
  icon: string;
  selected: boolean;
}

/** The tab a fresh frame shows as selected: the one the table marks, else the first. */
export function initialTab(tabs: readonly TabItem[]): string {
  return (tabs.find((tab) => tab.isChecked) ?? tabs[0])?.url ?? '';
}

/** The bar for the active tab: the selected tab shows its selected icon, every other its plain one. */
export function tabStates(tabs: readonly TabItem[], active: string): TabState[] {
  return tabs.map((tab) => {
    const selected = tab.url === active;
    return { url: tab.url, label: tab.label, icon: selected ? tab.srcBefore : tab.srcAfter, selected };
  });
}

/** Where a tap leads: a path with its query. */
export interface TapRoute {
  path: string;
  query: Record<string, string>;
}

/** An id that arrives as a safe whole number or as the text of one; anything else is no id. */
export const normaliseId = pushId;

/** The page a tapped notification opens. Chat and green-channel taps without a usable id open the message tab. */
export function routeForTap(extras: PushExtras | null | undefined): TapRoute {
  const type = Number(extras?.type);
  const id = normaliseId(extras?.n_id);
  if ((type === 1 || type === 2) && id !== null) {
    return { path: '/main/inquiry/chat', query: { id: JSON.stringify(id) } };
  }
  if ((type === 103 || type === 104 || type === 105) && id !== null) {
    const query: Record<string, string> = { n_id: JSON.stringify(id) };
    if (extras?.n_type !== undefined) query['n_type'] = JSON.stringify(extras.n_type);
    return { path: '/greenChannel/my_greenChannel', query };
  }
  return { path: '/main/information', query: {} };
}

/** The arrival code of an offline payment at a partner pharmacy. */
export const OFFLINE_PAYMENT = 1003;

/** Where an arrival opens a page: only the offline-payment code, and only with a usable transaction id. */
export function routeForArrival(extras: PushExtras | null | undefined): TapRoute | null {
  const id = pushId(extras?.n_id);
  if (Number(extras?.n_type) !== OFFLINE_PAYMENT || id === null) return null;
  return { path: '/main/account/xx-payment-success', query: { transaction_id: String(id) } };
}

/** The upgrade prompt opens only a secure download address. */
export function upgradeAddress(curUrl: string): string | null {
  try {
    const url = new URL(curUrl);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
