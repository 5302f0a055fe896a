import { signal } from '@angular/core';

/** What is drawn before the viewport has measured itself: a phone screen. */
export const FIRST_DRAW_PX = 900;

/**
 * How far rows are drawn ahead of what is seen, the way the member goes, and behind it. The rows ahead are drawn a
 * few at a time while the member is not scrolling, so a swipe of a few screens finds them there and draws nothing.
 */
export const VIRTUAL_AHEAD_PX = 6 * FIRST_DRAW_PX;
export const VIRTUAL_BEHIND_PX = FIRST_DRAW_PX;

/** Rows this close to what is seen are drawn at once when missing: a jump, or a swipe faster than the drawing. */
export const VIRTUAL_MUST_PX = 100;

/** What one step draws (at least one slot): a card or two, so that no frame builds much more than that. */
export const VIRTUAL_STEP_PX = 300;

/**
 * Scrolling counts as stopped after this long without a scroll: the drawing ahead waits for it. A member flicking
 * through a list flicks again within about a quarter of a second; rows drawn in that gap would make the next flick's
 * first frames long.
 */
export const VIRTUAL_QUIET_MS = 300;

/** A list whose end lies this close below what is seen asks for its next page; further while the member scrolls down. */
export const VIRTUAL_END_REACH_PX = 1000;
export const VIRTUAL_END_REACH_DOWN_PX = 1600;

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
  above: number,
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
  scrollToOffset(offset: number, behavior?: ScrollBehavior): void;
}

interface Range {
  start: number;
  end: number;
}

/**
 * The layout of a list's rows whose heights are known before they are drawn, each its own: the rows
 * of a list are laid out by the page's style sheet at heights the list can tell from a row's data (an order with
 * two goods, a card line of the grid). Only the rows near what is seen are drawn; the rest is empty height.
 *
 * A scroll draws at once only the rows that would be seen missing. The rows further ahead come in steps
 * (`step()`, one per painted frame): while the member scrolls, only when less than half a screen is left ahead; once
 * they stop, until the stretch ahead and behind is drawn, and what lies beyond it is dropped.
 */
export class RowHeightsStrategy {
  private readonly drawn = signal<Range>(
    { start: 0, end: 0 },
    { equal: (a, b) => a.start === b.start && a.end === b.end },
  );
  /** The slots to draw now: those near what is seen. */
  readonly range = this.drawn.asReadonly();
  private readonly nearEnd = signal(false);
  /** Whether the list's end lies close below what is seen: the time to ask for more rows. */
  readonly endNear = this.nearEnd.asReadonly();
  private viewport: RowViewport | null = null;
  private starts = new Float64Array(0);
  private total = 0;
  /** The last layout's offset and viewport height, and which way the member went to reach it (1 down, -1 up). */
  private offset = 0;
  private seen = FIRST_DRAW_PX;
  private heading = 1;
  private scrolledAt = -Infinity;
  private scrolledDown = false;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Sets the height of every slot, in order; what must be seen is drawn at once. */
  setHeights(heights: readonly number[]): void {
    const starts = new Float64Array(heights.length);
    let at = 0;
    for (let i = 0; i < heights.length; i++) {
      starts[i] = at;
      at += Math.max(0, heights[i]!);
    }
    this.starts = starts;
    this.total = at;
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

  /** The viewport changed its size: what must be seen is drawn at once. */
  onResized(): void {
    this.update();
  }

  onContentScrolled(): void {
    this.scrolledAt = this.now();
    this.update();
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  /**
   * Draws one step more of the stretch ahead and behind, or drops what lies beyond it; answers whether there is more
   * to do (then call it again after the next painted frame).
   */
  step(): boolean {
    if (!this.viewport) return false;
    const want = this.stretch();
    const held = this.drawn();
    if (held.start === want.start && held.end === want.end) return false;
    const { offset, seen } = this;
    const quiet = this.now() - this.scrolledAt >= VIRTUAL_QUIET_MS;
    const down = this.heading > 0;
    const ahead = down ? this.edgeAt(held.end) - (offset + seen) : offset - this.edgeAt(held.start);
    const behind = down ? offset - this.edgeAt(held.start) : this.edgeAt(held.end) - (offset + seen);
    const short = down ? held.end < want.end : held.start > want.start;
    const over = down ? held.start < want.start : held.end > want.end;
    let { start, end } = held;
    if (short && (quiet || ahead < seen / 2)) {
      if (down) end = Math.min(want.end, this.grow(end, 1));
      else start = Math.max(want.start, this.grow(start, -1));
    } else if (over && (quiet || behind > VIRTUAL_AHEAD_PX + VIRTUAL_BEHIND_PX)) {
      // What the member left behind goes a few steps at a time, so that turning back is not one long frame.
      if (down) start = Math.min(want.start, this.grow(start, 1, 3 * VIRTUAL_STEP_PX));
      else end = Math.max(want.end, this.grow(end, -1, 3 * VIRTUAL_STEP_PX));
    } else if (!quiet) {
      return true;
    } else if (end > want.end || start < want.start) {
      ({ start, end } = { start: Math.max(start, want.start), end: Math.min(end, want.end) });
    } else if (end < want.end) {
      end = Math.min(want.end, this.grow(end, 1));
    } else {
      start = Math.max(want.start, this.grow(start, -1));
    }
    this.drawn.set({ start, end });
    return true;
  }

  private update(): void {
    const viewport = this.viewport;
    const count = this.starts.length;
    if (viewport) {
      const offset = viewport.measureScrollOffset();
      if (offset !== this.offset) this.heading = offset > this.offset ? 1 : -1;
      this.scrolledDown = offset !== this.offset ? offset > this.offset : this.scrolledDown;
      this.offset = offset;
      this.seen = viewport.getViewportSize();
    }
    const { starts, total, offset, seen } = this;
    const reach = this.scrolledDown ? VIRTUAL_END_REACH_DOWN_PX : VIRTUAL_END_REACH_PX;
    this.nearEnd.set(count > 0 && total - (offset + seen) <= reach);
    const must = slotRange(starts, total, offset, seen, VIRTUAL_MUST_PX);
    const held = this.drawn();
    if (count === 0) return this.drawn.set({ start: 0, end: 0 });
    if (held.end <= count && held.start <= must.start && held.end >= must.end && held.end > held.start) return;
    // Missing rows that are seen: drawn now, keeping what is drawn next to them.
    const overlaps = held.end <= count && held.start < must.end && held.end > must.start;
    this.drawn.set(overlaps ? { start: Math.min(held.start, must.start), end: Math.max(held.end, must.end) } : must);
  }

  /** What is drawn once the member has stopped: further ahead the way they went than behind. */
  private stretch(): Range {
    const [above, below] =
      this.heading > 0 ? [VIRTUAL_BEHIND_PX, VIRTUAL_AHEAD_PX] : [VIRTUAL_AHEAD_PX, VIRTUAL_BEHIND_PX];
    return slotRange(this.starts, this.total, this.offset, this.seen, above, below);
  }

  /** The slot edge `px` (at least one slot) further from `edge`, down (1) or up (-1). */
  private grow(edge: number, way: 1 | -1, px = VIRTUAL_STEP_PX): number {
    const { starts } = this;
    const count = starts.length;
    const from = this.edgeAt(edge);
    let next = edge + way;
    while (next > 0 && next < count && Math.abs(this.edgeAt(next) - from) < px) next += way;
    return Math.min(count, Math.max(0, next));
  }

  /** Where slot edge `index` lies (the top of slot `index`, or the list's end). */
  private edgeAt(index: number): number {
    return index >= this.starts.length ? this.total : (this.starts[index] ?? 0);
  }
}
