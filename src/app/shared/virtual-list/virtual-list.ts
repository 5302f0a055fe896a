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
import { RowHeightsStrategy, type RowViewport } from './row-heights-strategy';

/** The template of one row: `<ng-template appVirtualRow let-row let-index="index">`. */
@Directive({ selector: 'ng-template[appVirtualRow]' })
export class VirtualRow {}

/** What scrolls away above the rows (tiles, a banner, a heading): `<ng-template appVirtualHead>`. */
@Directive({ selector: 'ng-template[appVirtualHead]' })
export class VirtualHead {}

/**
 * The rows of one slot. A component of its own so that a change of what is drawn checks only the slots that come
 * and go: the rows that stay are not checked again (their page's own changes still reach them).
 */
@Component({
  selector: 'app-virtual-slot',
  imports: [NgTemplateOutlet],
  template: `
    @for (row of rows(); track $index) {
      <ng-container
        [ngTemplateOutlet]="template()"
        [ngTemplateOutletContext]="{ $implicit: row, index: index() + $index }"
      />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VirtualSlot<T> {
  readonly rows = input.required<readonly T[]>();
  readonly index = input.required<number>();
  readonly template = input.required<TemplateRef<unknown>>();
}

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
 * A long list that draws only the rows near what is seen: the rows of a page's list in the list's own scrolling
 * element, which fills the page content (the page's `ion-content` is given `[scrollY]="false"`, since the list
 * scrolls); the rows far from the screen are empty height. Each row (or line of `columns` cards) sits in a box of the height `rowHeight` gives for it, so
 * the page's row style fits inside that height. An optional head scrolls away above the rows. `endReached` fires
 * once for each length of the list when its last line comes near what is seen: the page asks for the next page
 * there. What is seen is drawn at once; the rows further ahead come a step per painted frame once the member stops
 * scrolling (see `RowHeightsStrategy`), so a tap, an answer or a scroll builds few rows in any one frame.
 */
@Component({
  selector: 'app-virtual-list',
  imports: [NgTemplateOutlet, VirtualSlot],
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
              <app-virtual-slot [rows]="slot.rows" [index]="slot.index" [template]="rowTemplate()" />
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
      /* Opaque, the content's own background: the browser can then scroll the rows on the compositor, also on
         screens that are not high-density, instead of laying out the drawn rows' layers again every frame. */
      background: var(--background, var(--ion-background-color, #fff));
    }
    app-virtual-list .app-virtual-list__content {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
    }
    /* Each slot keeps its place while others come and go above it: what was painted stays painted. Contained, so
       that a slot drawn or dropped lays out and paints only itself, not the slots around it. */
    app-virtual-list .app-virtual-list__slot {
      position: absolute;
      left: 0;
      width: 100%;
      box-sizing: border-box;
      overflow: hidden;
      contain: layout paint;
    }
    /* Holds its content's margins, so that its measured height is all the room it takes above the rows. */
    app-virtual-list .app-virtual-list__head {
      display: flow-root;
    }
    app-virtual-list .app-virtual-list__line {
      display: grid;
      align-content: start;
    }
    /* Its rows are the slot's own children, as far as the layout goes (a grid line's cards). */
    app-virtual-list app-virtual-slot {
      display: contents;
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
  private attached = false;
  private readonly headHeight = signal(HEAD_GUESS_PX);

  protected readonly gridColumns = computed(() => `repeat(${this.columns()}, minmax(0, 1fr))`);
  /** The slots the strategy has the viewport draw: those near what is seen. */
  protected readonly drawn = computed(() => {
    const { start, end } = this.strategy.range();
    return this.slots().slice(start, end);
  });

  protected readonly slots = computed<Slot<T>[]>(() => {
    const rows = this.rows();
    const columns = Math.max(1, this.columns());
    const height = this.rowHeight();
    const key = this.rowKey();
    // Built for every row whenever the rows change (500 at a time): plain objects in one pass.
    const slots: Slot<T>[] = [];
    let top = 0;
    const add = (slotKey: unknown, head: boolean, line: readonly T[], index: number, size: number): void => {
      slots.push({ key: slotKey, head, rows: line, index, top, height: size });
      top += Math.max(0, size);
    };
    if (this.headTemplate()) add(slotHead, true, [], 0, this.headHeight());
    for (let i = 0; i < rows.length; i += columns) {
      const first = rows[i]!;
      add(key(first), false, columns === 1 ? [first] : rows.slice(i, i + columns), i, height(first));
    }
    if (this.tail() > 0) add(slotTail, false, [], rows.length, this.tail());
    return slots;
  });
  protected readonly totalHeight = computed(() => {
    const last = this.slots().at(-1);
    return last ? last.top + Math.max(0, last.height) : 0;
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    // The rows ahead come a step per painted frame while the strategy has more to draw.
    const afterPaint = injectAfterPaint();
    let stepping = false;
    const stepLater = (): void => {
      if (stepping) return;
      stepping = true;
      afterPaint(() => {
        stepping = false;
        if (this.strategy.step()) stepLater();
      });
    };
    effect(() => {
      this.strategy.setHeights(this.slots().map((slot) => slot.height));
      stepLater();
    });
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
      const length = this.rows().length;
      if (length === 0 || !this.strategy.endNear() || length === reportedFor) return;
      reportedFor = length;
      untracked(() => this.endReached.emit());
    });

    // The list's own scrolling element: a scroll asks for one layout in the next frame, and only a change of the
    // drawn rows reaches the page.
    afterNextRender(() => {
      const element = this.scroller().nativeElement;
      const viewport: RowViewport = {
        measureScrollOffset: () => element.scrollTop,
        getViewportSize: () => element.clientHeight,
        scrollToOffset: (offset, behavior) => element.scrollTo({ top: offset, behavior }),
      };
      let frame = 0;
      const scrolled = (): void => {
        if (frame) return;
        frame = requestAnimationFrame(() => {
          frame = 0;
          this.strategy.onContentScrolled();
          stepLater();
        });
      };
      element.addEventListener('scroll', scrolled, { passive: true });
      // Measured once laid out: read here, the viewport's size would lay the new page out twice in its first frame.
      // The observer also follows the viewport when it changes size (a keyboard, a turned phone).
      let sized: ResizeObserver | undefined;
      const measured = (): void => {
        // A page Ionic has hidden under the next one has no size: its rows stay as they are until it is shown.
        if (sized && element.clientHeight === 0) return;
        if (this.attached) this.strategy.onResized();
        else this.strategy.attach(viewport);
        this.attached = true;
        stepLater();
      };
      if (typeof ResizeObserver === 'undefined') measured();
      else {
        sized = new ResizeObserver(measured);
        sized.observe(element);
      }
      destroyRef.onDestroy(() => {
        element.removeEventListener('scroll', scrolled);
        cancelAnimationFrame(frame);
        sized?.disconnect();
        this.strategy.detach();
      });
    });
    destroyRef.onDestroy(() => watcher?.disconnect());
  }

  /** Back to the first row. */
  scrollToTop(): void {
    this.scroller().nativeElement.scrollTo({ top: 0 });
  }
}

const slotHead = Symbol('head');
const slotTail = Symbol('tail');
