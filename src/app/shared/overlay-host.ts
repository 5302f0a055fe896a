import { DestroyRef, inject } from '@angular/core';
import { injectTimers } from '@core/device/timers';

/** The part of an Ionic overlay element (alert, action sheet, modal) a host widget drives. */
export interface HostedOverlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<OverlayClosing>;
}

/** How an overlay closed: the data and role handed to `dismiss`. */
export interface OverlayClosing<D = unknown> {
  data?: D;
  role?: string;
}

/**
 * The lifecycle the template-less overlay widgets share: the overlays live outside the host's view,
 * so when the host page goes away nothing else takes them off the screen, and nobody is left to hear
 * how they closed. Create it in a field initializer of the widget (it needs the injection context).
 */
export class OverlayHost {
  private readonly timers = injectTimers();
  private readonly shown = new Set<HostedOverlay>();
  private opening = false;
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.shown.forEach((overlay) => void overlay.dismiss());
    });
  }

  get destroyed(): boolean {
    return this.gone;
  }

  /**
   * Runs `task` on the next turn, so that all the inputs a host sets in one turn are read together;
   * a task still waiting when the host is destroyed never runs.
   */
  nextTurn(task: () => void): void {
    this.timers.after(task);
  }

  /**
   * Presents a freshly built overlay and waits for its closing. Resolves null, without presenting,
   * when the host was destroyed while the overlay was being built, and null when it was destroyed
   * while the overlay was open: in both cases there is no one to report to.
   */
  async show<D = unknown>(overlay: HostedOverlay, whenShown?: () => void): Promise<OverlayClosing<D> | null> {
    if (this.gone) return null;
    this.shown.add(overlay);
    try {
      await overlay.present();
      whenShown?.();
      const closing = await overlay.onDidDismiss();
      return this.gone ? null : (closing as OverlayClosing<D>);
    } finally {
      this.shown.delete(overlay);
    }
  }

  /** Closes every overlay this host has on the screen. */
  dismissAll(data?: unknown, role?: string): void {
    this.shown.forEach((overlay) => void overlay.dismiss(data, role));
  }

  /**
   * For a widget whose single overlay is open exactly while its `isOpen` input is true: call on
   * every change of that input. `closed` hears each closing the host is still there for.
   */
  followOpen(isOpen: () => boolean, build: () => Promise<HostedOverlay>, closed: () => void): void {
    if (!isOpen()) {
      this.dismissAll();
      return;
    }
    // One overlay at a time: a true while one is open or being built changes nothing.
    if (this.opening) return;
    this.opening = true;
    void (async () => {
      try {
        const overlay = await build();
        // A false that arrived while the overlay was being built closes it now.
        const closing = await this.show(overlay, () => {
          if (!isOpen()) void overlay.dismiss();
        });
        if (closing) closed();
      } finally {
        this.opening = false;
      }
    })();
  }
}
