/** The app's green, the one accent of these charts, and the pale ring behind the gauge. */
export const ACCENT = '#1aa37a';
export const ACCENT_PALE = '#e2f4ee';
/** Further lines of one chart (glucose slots), after the accent. */
export const LINE_COLOURS = [ACCENT, '#f5a623', '#4a90e2', '#9b59b6', '#e74c3c', '#16a085', '#7f8c8d'];

/** Touch zoom and pan inside the chart, no slider. */
export const TOUCH_ZOOM = [{ type: 'inside', xAxisIndex: 0 }];

/** What a tooltip shows for a value: the value, or 0 when there is none. */
export const shown = (value: number | null | undefined): string => String(value ?? 0);
