import { DestroyRef, inject } from '@angular/core';

/** Stops one timer; calling it again, or after the timer has done its work, changes nothing. */
export type StopTimer = () => void;

/**
 * The delays and intervals of one owner (a page, a widget, a service), all of which end with it: none fires once
 * the owner is destroyed, and every call made after that does nothing.
 */
export interface Timers {
  /** True once the owner has gone: a late asynchronous answer has no one left to tell. */
  readonly destroyed: boolean;
  /** Runs `task` once after `ms`; the default runs it on the next turn, once every input of this turn is in. */
  after(task: () => void, ms?: number): StopTimer;
  /** Runs `task` every `ms` until stopped or until the owner goes. */
  every(task: () => void, ms: number): StopTimer;
  /**
   * Resolves true after `ms`, or false as soon as the owner goes or `clear` is called (at once when it has gone
   * already). The caller stops on false: the steps after a wait (a navigation, a request) are not for a page that
   * is no longer there, while the guard or overlay around them still closes.
   */
  wait(ms?: number): Promise<boolean>;
  /** Stops every delay and interval still running and ends every wait with false; later calls work as before. */
  clear(): void;
}

type Handle = ReturnType<typeof setTimeout>;

class OwnedTimers implements Timers {
  // Kept apart: an interval must be stopped by clearInterval (fake clocks refuse clearTimeout for it).
  private readonly delays = new Set<Handle>();
  private readonly intervals = new Set<Handle>();
  private readonly waits = new Set<(passed: boolean) => void>();
  private gone = false;

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => {
      this.gone = true;
      this.clear();
    });
  }

  get destroyed(): boolean {
    return this.gone;
  }

  after(task: () => void, ms = 0): StopTimer {
    if (this.gone) return () => undefined;
    const handle = setTimeout(() => {
      this.delays.delete(handle);
      task();
    }, ms);
    this.delays.add(handle);
    return () => {
      if (this.delays.delete(handle)) clearTimeout(handle);
    };
  }

  every(task: () => void, ms: number): StopTimer {
    if (this.gone) return () => undefined;
    const handle = setInterval(task, ms);
    this.intervals.add(handle);
    return () => {
      if (this.intervals.delete(handle)) clearInterval(handle);
    };
  }

  wait(ms = 0): Promise<boolean> {
    return new Promise((resolve) => {
      if (this.gone) {
        resolve(false);
        return;
      }
      const settle = (passed: boolean): void => {
        this.waits.delete(settle);
        resolve(passed);
      };
      this.waits.add(settle);
      this.after(() => settle(true), ms);
    });
  }

  clear(): void {
    this.delays.forEach(clearTimeout);
    this.delays.clear();
    this.intervals.forEach(clearInterval);
    this.intervals.clear();
    [...this.waits].forEach((settle) => settle(false));
  }
}

/**
 * The timers of the page, widget or service being created, ended by its DestroyRef (a root service's timers live as
 * long as the app). Call it in a field initializer or constructor, or hand in another owner's DestroyRef.
 */
export function injectTimers(destroyRef: DestroyRef = inject(DestroyRef)): Timers {
  return new OwnedTimers(destroyRef);
}
