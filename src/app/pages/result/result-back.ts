import { inAppPath } from '@core/navigation/in-app-path';

/** Where a result page returns when neither the query nor the stored payer address gives one. */
export const RESULT_DEFAULT_BACK = '/main/store';

/**
 * The back address of a payment result page: the query's `backUrl` when it is a non-empty in-app path, else the
 * address the payer stored, else the default. An address that could leave the app counts as none.
 */
export function resultBackUrl(queryBackUrl: unknown, storedBackUrl: unknown): string {
  const fromQuery = inAppPath(queryBackUrl, '');
  if (fromQuery) return fromQuery;
  return inAppPath(storedBackUrl, RESULT_DEFAULT_BACK);
}

export interface ShownPayResult {
  orderId: string;
  totalPrice: string;
  payTime: string;
}

const shown = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');

/** The `data` query as the success page shows it: each field as it arrived, empty when missing or unreadable. */
export function readPayResult(data: unknown): ShownPayResult {
  let parsed: unknown = null;
  if (typeof data === 'string') {
    try {
      parsed = JSON.parse(data);
    } catch {
      parsed = null;
    }
  }
  const record = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  return {
    orderId: shown(record['orderId']),
    totalPrice: shown(record['totalPrice']),
    payTime: shown(record['payTime']),
  };
}
