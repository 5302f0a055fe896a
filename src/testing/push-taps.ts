/**
 * Tapped notifications and the page each opens, for the unit tests and the browser roads alike. Every row holds on
 * Android and on iOS: the extras are the same, only the payload around them differs by platform.
 */
export interface PushTapRow {
  /** The extras the server puts into the notification. */
  extras: { type?: number; n_id?: number | string; n_type?: number };
  path: string;
  query: Record<string, string>;
  /** The notification id taken off the tray, or null when the extras name none. */
  cleared: number | null;
}

export const PUSH_TAP_ROWS: readonly PushTapRow[] = [
  { extras: { type: 2, n_id: 58 }, path: '/main/inquiry/chat', query: { id: '58' }, cleared: 58 },
  { extras: { type: 1, n_id: '61' }, path: '/main/inquiry/chat', query: { id: '61' }, cleared: 61 },
  {
    extras: { type: 104, n_id: 7, n_type: 3 },
    path: '/greenChannel/my_greenChannel',
    query: { n_id: '7', n_type: '3' },
    cleared: 7,
  },
  { extras: { type: 7, n_id: 9 }, path: '/main/information', query: {}, cleared: 9 },
  { extras: {}, path: '/main/information', query: {}, cleared: null },
];

/** The address a row leads to, as the browser shows it. */
export function tapAddress(row: PushTapRow): string {
  const query = new URLSearchParams(row.query).toString();
  return query ? `${row.path}?${query}` : row.path;
}
