import { inject, signal } from '@angular/core';
import { isObservable, lastValueFrom, type Observable } from 'rxjs';
import { LoadingService, type LoadingHandle } from './loading.service';

/** The work behind one submit or pay button: a server call, or a whole sequence ending in navigation. */
export type InFlightWork = () => Promise<unknown> | Observable<unknown>;

/**
 * One submit or pay button. While its work runs, the loading overlay covers the page and every further tap is
 * ignored, so a confirmation makes exactly one request however often the member taps.
 */
export class InFlightGuard {
  private readonly running = signal(false);
  /** True from the tap until the work has settled; bind it to the button's disabled state where that helps. */
  readonly busy = this.running.asReadonly();

  constructor(
    private readonly loading: LoadingService,
    private readonly overlay: boolean,
  ) {}

  /**
   * Runs `work` unless a run is under way. Resolves true when the work completed, false when the tap was ignored or
   * the work failed (the request service has already told the member why). An Observable counts as done when it
   * completes.
   */
  async run(work: InFlightWork): Promise<boolean> {
    if (this.running()) return false;
    // Set before anything is awaited: a second tap in the same turn already finds the guard closed.
    this.running.set(true);
    let overlay: LoadingHandle | undefined;
    try {
      if (this.overlay) overlay = await this.loading.showLoading();
      const result = work();
      await (isObservable(result) ? lastValueFrom(result, { defaultValue: undefined }) : result);
      return true;
    } catch {
      return false;
    } finally {
      await overlay?.close();
      this.running.set(false);
    }
  }
}

/** A guard for one button of the calling page or component (call it in a field initialiser). */
export function injectInFlight(options: { overlay?: boolean } = {}): InFlightGuard {
  return new InFlightGuard(inject(LoadingService), options.overlay ?? true);
}
