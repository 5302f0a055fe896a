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
  // Consultations the seeded member has: a chat that cannot be opened leaves for the message tab on its own.
  { extras: { type: 2, n_id: 5002 }, path: '/main/inquiry/chat', query: { id: '5002' }, cleared: 5002 },
  { extras: { type: 1, n_id: '5003' }, path: '/main/inquiry/chat', query: { id: '5003' }, cleared: 5003 },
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
