import { Injectable, signal } from '@angular/core';

export type OrderPane = 'drug' | 'service';

/**
 * The my tab's open-order counts by order state. They outlive the page for the app's run: a tab created anew shows
 * the last counts until new ones come or the guest reset sets them to 0.
 */
@Injectable({ providedIn: 'root' })
export class OrderCounts {
  private readonly held = {
    drug: signal<ReadonlyMap<number, number>>(new Map()),
    service: signal<ReadonlyMap<number, number>>(new Map()),
  };
  readonly drug = this.held.drug.asReadonly();
  readonly service = this.held.service.asReadonly();

  /** The server's total for `state`; anything but a positive number counts as 0. */
  set(pane: OrderPane, state: number, total: unknown): void {
    const count = typeof total === 'number' && total > 0 ? total : 0;
    this.held[pane].update((counts) => new Map(counts).set(state, count));
  }

  reset(): void {
    this.held.drug.set(new Map());
    this.held.service.set(new Map());
  }
}
