/** The part of Ionic's load-more and refresh events a host hands back: their element can be completed. */
export interface CompletableEvent {
  target: { complete(): Promise<void> | void } | EventTarget | null;
}

/**
 * Completes each handed-back event once. Completing an event again later would stop the spinner of
 * a newer load still on its way (both belong to the same element) and let the list fire a second
 * load for the same page.
 */
export class CompletionOnce {
  private last: CompletableEvent | null = null;

  /** Completes `event` unless it was completed already; resolves when the element has taken it. */
  async complete(event: CompletableEvent | null | undefined): Promise<boolean> {
    if (!event || event === this.last) return false;
    this.last = event;
    const target = event.target as { complete?: () => Promise<void> | void } | null;
    await target?.complete?.();
    return true;
  }
}
