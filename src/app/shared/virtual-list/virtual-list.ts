import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  TemplateRef,
  afterNextRender,
  ViewEncapsulation,
  computed,
  contentChild,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { injectAfterPaint } from '@core/device/after-paint';
import { FIRST_DRAW_PX, RowHeightsStrategy, VIRTUAL_BUFFER_PX, type RowViewport } from './row-heights-strategy';

/** The template of one row: `<ng-template appVirtualRow let-row let-index="index">`. */
@Directive({ selector: 'ng-template[appVirtualRow]' })
export class VirtualRow {}

/** What scrolls away above the rows (tiles, a banner, a heading): `<ng-template appVirtualHead>`. */
@Directive({ selector: 'ng-template[appVirtualHead]' })
export class VirtualHead {}

/** A slot of the viewport: the head, or a line of rows (one row, or a grid's line of cards). */
interface Slot<T> {
  key: unknown;
  head: boolean;
  rows: readonly T[];
  /** The position of the line's first row in the list. */
  index: number;
  /** Where the slot is laid out, from the top of the list: each slot keeps its place while others come and go. */
  top: number;
  height: number;
}

/** Height the head is given until it has been measured. */
const HEAD_GUESS_PX = 320;

/**
 * What a list opened at its top draws in its first frame: a phone's screen. The stretch drawn ahead of it follows a
 * screen at a time, each once the frame before has been painted, so the page's first rows are not held back by rows
 * nobody sees yet and no frame builds more than a screen of them.
 */
export const FIRST_SCREEN_PX = FIRST_DRAW_PX - VIRTUAL_BUFFER_PX;

/**
 * A long list that draws only the rows near what is seen: the rows of a page's list in the list's own scrolling
 * element, which fills the page content (the page's `ion-content` is given `[scrollY]="false"`, since the list
 * scrolls); the rows far from the screen are empty height. Each row (or line of `columns` cards) sits in a box of the height `rowHeight` gives for it, so
 * the page's row style fits inside that height. An optional head scrolls away above the rows. `endReached` fires
 * once for each length of the list when its last line is drawn: the page asks for the next page there.
 */
@Component({
  selector: 'app-virtual-list',
  imports: [NgTemplateOutlet],
  template: `
    <div #scroller class="app-virtual-list__viewport">
      <div class="app-virtual-list__spacer" [style.height.px]="totalHeight()"></div>
      <div class="app-virtual-list__content">
        @for (slot of drawn(); track slot.key) {
          <div
            class="app-virtual-list__slot"
            [style.top.px]="slot.top"
            [class.app-virtual-list__line]="!slot.head && columns() > 1"
            [style.height.px]="slot.head ? null : slot.height"
            [style.grid-template-columns]="!slot.head && columns() > 1 ? gridColumns() : null"
            [style.padding]="!slot.head && columns() > 1 ? linePadding() : null"
            [style.column-gap]="!slot.head && columns() > 1 ? lineGap() : null"
          >
            @if (slot.head) {
              <div #head class="app-virtual-list__head">
                <ng-container [ngTemplateOutlet]="headTemplate() ?? null" />
              </div>
            } @else {
              @for (row of slot.rows; track $index) {
                <ng-container
                  [ngTemplateOutlet]="rowTemplate()"
                  [ngTemplateOutletContext]="{ $implicit: row, index: slot.index + $index }"
                />
              }
            }
          </div>
        }
      </div>
    </div>
  `,
  // Global, so that it reaches the viewport's own wrapper; every rule is under this element.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-virtual-list {
      display: block;
      height: 100%;
    }
    app-virtual-list .app-virtual-list__viewport {
      position: relative;
      height: 100%;
      overflow-y: auto;
      overscroll-behavior: contain;
      contain: strict;
    }
    app-virtual-list .app-virtual-list__content {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
    }
    /* Each slot keeps its place while others come and go above it: what was painted stays painted. */
    app-virtual-list .app-virtual-list__slot {
      position: absolute;
      left: 0;
      width: 100%;
      box-sizing: border-box;
      overflow: hidden;
    }
    /* Holds its content's margins, so that its measured height is all the room it takes above the rows. */
    app-virtual-list .app-virtual-list__head {
      display: flow-root;
    }
    app-virtual-list .app-virtual-list__line {
      display: grid;
      align-content: start;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VirtualList<T> {
  readonly rows = input.required<readonly T[]>();
  /** The height of a row's box (of a line's, in a grid: its first card tells), margins included. */
  readonly rowHeight = input.required<(row: T) => number>();
  /** What keeps a row's place when the list is loaded again (its id). */
  readonly rowKey = input<(row: T) => unknown>((row) => row);
  /** Cards side by side in a line. */
  readonly columns = input(1);
  /** A grid line's padding and the gap between its cards, in CSS. */
  readonly linePadding = input('0');
  readonly lineGap = input('0');
  /** Empty height after the last row (room for a floating button). */
  readonly tail = input(0);

  readonly endReached = output<void>();

  protected readonly rowTemplate = contentChild.required(VirtualRow, { read: TemplateRef });
  protected readonly headTemplate = contentChild(VirtualHead, { read: TemplateRef });
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly head = viewChild<ElementRef<HTMLElement>>('head');
  private readonly strategy = new RowHeightsStrategy();
  protected readonly totalHeight = signal(0);
  private readonly headHeight = signal(HEAD_GUESS_PX);

  protected readonly gridColumns = computed(() => `repeat(${this.columns()}, minmax(0, 1fr))`);
  /** How far down a list opened at its top is drawn yet; it grows a screen a frame until the strategy's range is. */
  private readonly reach = signal(FIRST_SCREEN_PX);
  /** The end of the slots drawn now: the strategy's, or short of it while the opening is still being drawn. */
  private readonly drawnEnd = computed(() => {
    const { start, end } = this.strategy.range();
    const reach = this.reach();
    if (start > 0 || reach === Infinity) return end;
    const slots = this.slots();
    let stop = start;
    for (let top = 0; stop < end && top < reach; stop++) top += slots[stop]!.height;
    return stop;
  });
  /** The slots the strategy has the viewport draw: those near what is seen. */
  protected readonly drawn = computed(() => this.slots().slice(this.strategy.range().start, this.drawnEnd()));

  protected readonly slots = computed<Slot<T>[]>(() => {
    const rows = this.rows();
    const columns = Math.max(1, this.columns());
    const height = this.rowHeight();
    const key = this.rowKey();
    const slots: Slot<T>[] = [];
    let top = 0;
    const add = (slot: Omit<Slot<T>, 'top'>): void => {
      slots.push({ ...slot, top });
      top += Math.max(0, slot.height);
    };
    if (this.headTemplate()) add({ key: slotHead, head: true, rows: [], index: 0, height: this.headHeight() });
    for (let i = 0; i < rows.length; i += columns) {
      const line = rows.slice(i, i + columns);
      add({ key: key(line[0]!), head: false, rows: line, index: i, height: height(line[0]!) });
    }
    if (this.tail() > 0) add({ key: slotTail, head: false, rows: [], index: rows.length, height: this.tail() });
    return slots;
  });

  constructor() {
    effect(() => this.strategy.setHeights(this.slots().map((slot) => slot.height)));
    const destroyRef = inject(DestroyRef);
    // The head's height comes from its pictures and texts: it is measured whenever it is drawn.
    let watcher: ResizeObserver | undefined;
    let watched: HTMLElement | undefined;
    effect(() => {
      const element = this.head()?.nativeElement;
      // Without the observer (a test's document) the head keeps its first guess.
      if (element === watched || typeof ResizeObserver === 'undefined') return;
      watcher ??= new ResizeObserver(() => {
        // Unrounded: the rows are laid out right below it.
        const height = watched?.getBoundingClientRect().height;
        if (height) this.headHeight.set(height);
      });
      if (watched) watcher.unobserve(watched);
      watched = element;
      if (element) watcher.observe(element);
    });
    let reportedFor = -1;
    effect(() => {
      const { end } = this.strategy.range();
      const length = this.rows().length;
      if (length === 0 || end < this.slots().length || length === reportedFor) return;
      reportedFor = length;
      untracked(() => this.endReached.emit());
    });
    destroyRef.onDestroy(() => watcher?.disconnect());
    // A list that is emptied (another tab, another search) opens its next rows with a screen first again.
    const afterPaint = injectAfterPaint();
    let growing = false;
    effect(() => {
      if (this.rows().length === 0) {
        this.reach.set(FIRST_SCREEN_PX);
        return;
      }
      const short = this.drawnEnd() < this.strategy.range().end;
      if (!short && this.strategy.range().start === 0) this.reach.set(Infinity);
      if (!short || growing) return;
      growing = true;
      afterPaint(() => {
        growing = false;
        this.reach.update((reach) => reach + FIRST_SCREEN_PX);
      });
    });

    // The list's own scrolling element: a scroll asks for one layout in the next frame, and only a change of the
    // drawn rows reaches the page.
    afterNextRender(() => {
      const element = this.scroller().nativeElement;
      const viewport: RowViewport = {
        measureScrollOffset: () => element.scrollTop,
        getViewportSize: () => element.clientHeight,
        setTotalContentSize: (size) => this.totalHeight.set(size),
        scrollToOffset: (offset, behavior) => element.scrollTo({ top: offset, behavior }),
      };
      let frame = 0;
      const scrolled = (): void => {
        if (frame) return;
        frame = requestAnimationFrame(() => {
          frame = 0;
          this.strategy.onContentScrolled();
        });
      };
      element.addEventListener('scroll', scrolled, { passive: true });
      this.strategy.attach(viewport);
      destroyRef.onDestroy(() => {
        element.removeEventListener('scroll', scrolled);
        cancelAnimationFrame(frame);
        this.strategy.detach();
      });
    });
  }

  /** Back to the first row. */
  scrollToTop(): void {
    this.scroller().nativeElement.scrollTo({ top: 0 });
  }
}

const slotHead = Symbol('head');
const slotTail = Symbol('tail');
