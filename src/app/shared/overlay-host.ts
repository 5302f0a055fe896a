import { DestroyRef, inject } from '@angular/core';
import { OverlayService, type OverlayCall } from '@core/device/overlay.service';
import { injectTimers } from '@core/device/timers';

/** How an overlay closed: the data and role handed to `dismiss`. */
export type { OverlayEnding as OverlayClosing } from '@core/device/overlay.service';

interface Opening {
  stop: AbortController;
  /** On the screen: a closing asked for before then is left to the opening itself. */
  visible: boolean;
  /** The report the widget owes its host when it goes while this opening is still on the screen. */
  whenGone?: () => void;
}

/**
 * The lifecycle the template-less overlay widgets share. Their overlays come from `OverlayService` and live outside
 * the host's view, so when the widget goes nothing else takes them off the screen; it reports the ending it owes
 * then (call `end()` from the widget's `ngOnDestroy`, while its outputs still reach the host). Create it in a field
 * initializer of the widget (it needs the injection context).
 */
export class OverlayHost {
  readonly overlays = inject(OverlayService);
  private readonly timers = injectTimers();
  private readonly openings = new Set<Opening>();
  private building = false;
  private gone = false;

  constructor() {
    // By now the widget's outputs are gone (they were made first): the overlays go, and there is no one to tell.
    inject(DestroyRef).onDestroy(() => this.end(false));
  }

  get destroyed(): boolean {
    return this.gone;
  }

  /** Takes every overlay down and, unless `report` is false, gives each opening still under way its report. */
  end(report = true): void {
    if (this.gone) return;
    this.gone = true;
    this.timers.clear();
    for (const opening of this.openings) {
      opening.stop.abort();
      if (report) opening.whenGone?.();
    }
    this.openings.clear();
  }

  /**
   * Runs `task` on the next turn, so that all the inputs a host sets in one turn are read together;
   * a task still waiting when the host is destroyed never runs.
   */
  nextTurn(task: () => void): void {
    if (!this.gone) this.timers.after(task);
  }

  /**
   * Shows one overlay through `open` (which passes the call on to the service) and resolves its answer. Resolves
   * null when the widget went before the answer came: `whenGone` has reported that ending already.
   */
  async show<A>(
    open: (call: OverlayCall) => Promise<A>,
    whenGone?: () => void,
    whenShown?: () => void,
  ): Promise<A | null> {
    if (this.gone) return null;
    const opening: Opening = { stop: new AbortController(), visible: false, whenGone };
    this.openings.add(opening);
    const shown = () => {
      opening.visible = true;
      whenShown?.();
    };
    try {
      const answer = await open({ until: opening.stop.signal, shown });
      return this.gone ? null : answer;
    } finally {
      this.openings.delete(opening);
    }
  }

  /** Closes every overlay this host has on the screen; each ends `CLOSED_BY_CALLER`. One still on its way shows. */
  dismissAll(): void {
    this.openings.forEach((opening) => opening.visible && opening.stop.abort());
  }

  /**
   * For a widget whose single overlay is open exactly while its `isOpen` input is true: call on every change of
   * that input. `closed` hears each ending once, the widget's own going included.
   */
  followOpen(isOpen: () => boolean, open: (call: OverlayCall) => Promise<unknown>, closed: () => void): void {
    if (!isOpen()) {
      this.dismissAll();
      return;
    }
    // One overlay at a time: a true while one is open or being built changes nothing.
    if (this.building) return;
    this.building = true;
    void (async () => {
      try {
        // A false that arrived while the overlay was on its way takes it down as soon as it shows.
        const ended = await this.show(
          (call) => open(call).then(() => true),
          closed,
          () => isOpen() || this.dismissAll(),
        );
        if (ended) closed();
      } finally {
        this.building = false;
      }
    })();
  }
}
