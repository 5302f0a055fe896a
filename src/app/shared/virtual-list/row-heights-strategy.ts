import { signal } from '@angular/core';

/** Extra height drawn above and below what is seen, so a fast swipe finds its rows already there. */
export const VIRTUAL_BUFFER_PX = 1000;
/**
 * What is drawn stays while at least this much of it lies beyond what is seen on either side: a scroll then adds
 * rows in a few larger steps instead of a few rows on every frame.
 */
export const VIRTUAL_KEEP_PX = 300;

/**
 * Once the member scrolls one way, a new stretch reaches this far ahead and only this far behind (the two add up to
 * twice the buffer, so as many rows are drawn): a swipe then meets new rows half as often.
 */
export const VIRTUAL_AHEAD_PX = 1600;
export const VIRTUAL_BEHIND_PX = 2 * VIRTUAL_BUFFER_PX - VIRTUAL_AHEAD_PX;

/** What is drawn before the viewport has measured itself: a phone screen and the buffer below it. */
export const FIRST_DRAW_PX = 900 + VIRTUAL_BUFFER_PX;

/** The index of the slot that holds `offset` in slots starting at `starts` (ascending, first 0). */
export function slotAt(starts: ArrayLike<number>, offset: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle]! <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The slots to draw for a scroll offset and a viewport height: those seen, with `above` px more above them and
 * `below` px more below.
 */
export function slotRange(
  starts: ArrayLike<number>,
  total: number,
  offset: number,
  seen: number,
  above = VIRTUAL_BUFFER_PX,
  below = above,
): { start: number; end: number } {
  const count = starts.length;
  if (count === 0) return { start: 0, end: 0 };
  const start = slotAt(starts, Math.max(0, offset - above));
  const bottom = Math.min(total, offset + seen + below);
  let end = slotAt(starts, bottom) + 1;
  if (end > count) end = count;
  return { start, end };
}

/** What the strategy reads from and sets on the scrolling element it lays the rows out in. */
export interface RowViewport {
  measureScrollOffset(): number;
  getViewportSize(): number;
  setTotalContentSize(size: number): void;
  scrollToOffset(offset: number, behavior?: ScrollBehavior): void;
}

/**
 * The layout of a list's rows whose heights are known before they are drawn, each its own: the rows
 * of a list are laid out by the page's style sheet at heights the list can tell from a row's data (an order with
 * two goods, a card line of the grid). Only the rows near what is seen are drawn; the rest is empty height.
 */
export class RowHeightsStrategy {
  private readonly drawn = signal({ start: 0, end: 0 }, { equal: (a, b) => a.start === b.start && a.end === b.end });
  /** The slots to draw now: those near what is seen. */
  readonly range = this.drawn.asReadonly();
  private viewport: RowViewport | null = null;
  private starts = new Float64Array(0);
  private total = 0;
  /** The offset of the last layout, and which way the member went to reach it (1 down, -1 up, 0 not yet). */
  private lastOffset = 0;
  private heading = 0;

  /** Sets the height of every slot, in order; what is drawn follows at once. */
  setHeights(heights: readonly number[]): void {
    const starts = new Float64Array(heights.length);
    let at = 0;
    heights.forEach((height, i) => {
      starts[i] = at;
      at += Math.max(0, height);
    });
    this.starts = starts;
    this.total = at;
    // The viewport measures itself a moment after it is built: the rows that will surely be seen come at once.
    if (!this.viewport) this.drawn.set(slotRange(starts, at, 0, 0, FIRST_DRAW_PX));
    this.update();
  }

  /** Where a slot starts, from the top of the list. */
  offsetOf(index: number): number {
    return this.starts[Math.min(Math.max(0, index), this.starts.length - 1)] ?? 0;
  }

  attach(viewport: RowViewport): void {
    this.viewport = viewport;
    this.update();
  }

  detach(): void {
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const starts = this.starts;
    const count = starts.length;
    const total = this.total;
    viewport.setTotalContentSize(total);
    const offset = viewport.measureScrollOffset();
    const seen = viewport.getViewportSize();
    if (offset !== this.lastOffset) this.heading = offset > this.lastOffset ? 1 : -1;
    this.lastOffset = offset;
    const held = this.drawn();
    const top = held.end > held.start ? (starts[held.start] ?? 0) : 0;
    const bottom = held.end >= count ? total : (starts[held.end] ?? total);
    const kept =
      held.end > held.start &&
      held.end <= count &&
      (held.start === 0 || offset - top >= VIRTUAL_KEEP_PX) &&
      (held.end === count || bottom - (offset + seen) >= VIRTUAL_KEEP_PX);
    const range = kept ? held : this.stretch(offset, seen);
    this.drawn.set(range);
  }

  /** A new stretch to draw: reaching further the way the member is going, once they have gone one way. */
  private stretch(offset: number, seen: number): { start: number; end: number } {
    const { starts, total, heading } = this;
    if (heading === 0) return slotRange(starts, total, offset, seen);
    const [above, below] = heading > 0 ? [VIRTUAL_BEHIND_PX, VIRTUAL_AHEAD_PX] : [VIRTUAL_AHEAD_PX, VIRTUAL_BEHIND_PX];
    return slotRange(starts, total, offset, seen, above, below);
  }
}
