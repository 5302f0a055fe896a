import { DestroyRef, inject } from '@angular/core';

/**
 * The timers of a widget that acts a moment after its inputs change. None of them fires once the
 * widget's host page has gone, and `destroyed` tells late asynchronous answers there is no one left to
 * tell. Create it in a field initializer (it needs the injection context).
 */
export class WidgetTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.clear();
    });
  }

  get destroyed(): boolean {
    return this.gone;
  }

  /** Runs `task` after `ms`; the default runs it on the next turn, once every input of this turn has arrived. */
  after(task: () => void, ms = 0): void {
    if (this.gone) return;
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      task();
    }, ms);
    this.pending.add(timer);
  }

  /** Drops every timer still waiting. */
  clear(): void {
    this.pending.forEach(clearTimeout);
    this.pending.clear();
  }
}
