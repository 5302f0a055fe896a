import { ChangeDetectionStrategy, Component, OnChanges, computed, input, output, signal } from '@angular/core';
import { injectPageShown } from '../page-shown';
import { injectTimers } from '@core/device/timers';

/** How long each notice stays on show, and how long the move to the next one takes. */
export const NOTICE_INTERVAL_MS = 3000;
export const NOTICE_MOVE_MS = 400;
/** The pause after a new list arrives before it starts scrolling. */
export const NOTICE_RESTART_MS = 500;

/**
 * A one-line bar that scrolls notice texts upwards, one at a time and round again, and on a tap
 * anywhere on it reports the position of the notice on show. It holds still while its page is hidden and goes on
 * from the same notice on the page's return.
 */
@Component({
  selector: 'app-notice-bar',
  templateUrl: './notice-bar.html',
  styleUrl: './notice-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticeBar implements OnChanges {
  readonly list = input<readonly string[]>([]);
  /** Accepted for the hosts' sake; the ticker keeps its own pace. */
  readonly duration = input(5000);
  readonly clickChange = output<number>();

  /** What the ticker shows; empty while a new list waits to start. */
  protected readonly shown = signal<readonly string[]>([]);
  /** The slide in place, counting the copy of the first notice that follows the last one. */
  protected readonly slide = signal(0);
  /** Off for the jump from that copy back to the real first notice, so the jump cannot be seen. */
  protected readonly animate = signal(true);
  protected readonly slides = computed(() => {
    const texts = this.shown();
    return texts.length > 1 ? [...texts, texts[0]] : texts;
  });
  private position = 0;

  private readonly timers = injectTimers();
  constructor() {
    // Hidden, it stops at once; back on show, it goes on from the notice it had reached.
    injectPageShown((shown) => (shown ? this.resume() : this.timers.clear()));
  }

  ngOnChanges(): void {
    this.timers.clear();
    this.shown.set([]);
    this.slide.set(0);
    this.position = 0;
    const list = this.list();
    if (!list.length) return;
    this.timers.after(() => {
      this.shown.set([...list]);
      this.scheduleMove();
    }, NOTICE_RESTART_MS);
  }

  handleClick(): void {
    if (this.list().length) this.clickChange.emit(this.position);
  }

  afterChange(position: number): void {
    this.position = position;
  }

  private resume(): void {
    const count = this.shown().length;
    // Not started yet: the list starts afresh.
    if (!count) return this.ngOnChanges();
    // Left on the copy of the first notice: back to the real one before moving on.
    if (this.slide() >= count) {
      this.animate.set(false);
      this.slide.set(0);
    }
    this.scheduleMove();
  }

  private scheduleMove(): void {
    const count = this.shown().length;
    if (count < 2) return;
    this.timers.after(() => {
      this.animate.set(true);
      const next = this.slide() + 1;
      this.slide.set(next);
      this.afterChange(next % count);
      if (next === count) {
        this.timers.after(() => {
          this.animate.set(false);
          this.slide.set(0);
        }, NOTICE_MOVE_MS);
      }
      this.scheduleMove();
    }, NOTICE_INTERVAL_MS);
  }
}
