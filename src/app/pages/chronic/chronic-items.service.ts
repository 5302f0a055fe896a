import { Injectable, inject } from '@angular/core';
import { map, of, tap, type Observable } from 'rxjs';
import { ParamsApi } from '@core/api/params.api';
import type { HealthItem } from '@core/api/models';
import { HandoffStore } from '@core/storage/handoff.store';

/** The session keys of the kinds' item lists: the kind's id as decimal text. */
const ITEM_KEYS = ['400101', '400102', '400103'] as const;
type ItemKey = (typeof ITEM_KEYS)[number];

const keyOf = (kind: number): ItemKey | null =>
  (ITEM_KEYS as readonly string[]).includes(String(kind)) ? (String(kind) as ItemKey) : null;

/**
 * The kinds' item lists, kept in session storage for every page of the feature. A page opened without the home
 * before it (a deep link, a reload) asks the server for the list instead of failing.
 */
@Injectable({ providedIn: 'root' })
export class ChronicItems {
  private readonly store = inject(HandoffStore);
  private readonly params = inject(ParamsApi);

  /** The kind's items: the stored list, or the server's, which is then stored. */
  of(kind: number): Observable<HealthItem[]> {
    const key = keyOf(kind);
    const stored = key ? this.store.get(key) : null;
    if (stored) return of(stored);
    return this.fetch(kind);
  }

  /** The server's list for the kind, stored as soon as it arrives. */
  fetch(kind: number): Observable<HealthItem[]> {
    return this.params.healthItemList({ department_id: kind }).pipe(
      map((reply) => reply.data ?? []),
      tap((items) => this.keep(kind, items)),
    );
  }

  keep(kind: number, items: HealthItem[]): void {
    const key = keyOf(kind);
    if (key) this.store.set(key, items);
  }

  /** Removes what this feature keeps in session storage, and nothing of any other feature. */
  forgetAll(): void {
    this.store.remove(...ITEM_KEYS, 'qiv_person');
  }
}
