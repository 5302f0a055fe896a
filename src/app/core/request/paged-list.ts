import { DestroyRef, type Signal, computed, inject, signal } from '@angular/core';
import { Observable, Subscription, switchMap } from 'rxjs';
import { type Timers, injectTimers } from '@core/device/timers';

/**
 * The load-more or pull-to-refresh event of a list, handed back so its element stops the spinner and may fire again.
 * Ionic's events and the shared load-more and refresh widgets' events have this shape.
 */
export interface ListEvent {
  target: { complete(): Promise<void> | void } | EventTarget | null;
}

/** One page as a list reads it: its rows and, where the server numbers the pages it answers, that number. */
export interface ListPage<T> {
  rows: readonly T[];
  page?: number;
}

export interface PagedListOptions<Q, T> {
  /** Asks for page `page` (1 is the first) of the list of `query`. */
  fetch: (query: Q, page: number) => Observable<ListPage<T>>;
  /** Rows of a full page: while the rows held are a whole multiple of it, more may follow. */
  pageSize: number;
  /** How long a next page waits before it is asked for, so a fast scroll does not ask twice. */
  moreDelayMs?: number;
}

/** What a list page reads to show the rows and the loading, error and empty states; the rendering is the page's. */
export interface PagedListState<T = unknown> {
  readonly rows: Signal<readonly T[]>;
  /** The first page of the query shown is on its way. */
  readonly loading: Signal<boolean>;
  /** A next page is on its way. */
  readonly loadingMore: Signal<boolean>;
  /** The last request failed (the request service has told the member); the rows held stay. */
  readonly error: Signal<boolean>;
  /** The first page of the query shown has come. */
  readonly loaded: Signal<boolean>;
  /** The first page has come and there are no rows. */
  readonly empty: Signal<boolean>;
  /** No further page is asked for: the last one came short. */
  readonly ended: Signal<boolean>;
  /** Asks for the query shown once more from its first page (the error view's "重试"). */
  reload(): void;
}

export interface PagedList<Q, T> extends PagedListState<T> {
  readonly query: Signal<Q | undefined>;
  /** The number of the last page that came. */
  readonly page: Signal<number>;
  /** The load-more event to hand back to the load-more widget (`completeEvent`). */
  readonly completeEvent: Signal<ListEvent | null>;
  /** The refresh event to hand back to the refresher (`ionRefreshEvent`), with its outcome in `refreshed`. */
  readonly refreshEvent: Signal<ListEvent | null>;
  readonly refreshed: Signal<boolean>;
  /**
   * Shows the list of `query` from its first page. Another query empties the list at once; the same one keeps its
   * rows until the answer replaces them. `arrived` runs once that first page has been applied.
   */
  load(query: Q, arrived?: () => void): void;
  /** The next page, when more may follow and nothing is on its way; `event` is handed back in every case. */
  more(event?: ListEvent): void;
  /** Pull-to-refresh: the first page again, the refresher handed back with the outcome. */
  refresh(event: ListEvent): void;
  /** Changes the rows held (a row removed or replaced) without asking the server. */
  update(change: (rows: readonly T[]) => readonly T[]): void;
}

const sameQuery = (a: unknown, b: unknown): boolean => Object.is(a, b) || JSON.stringify(a) === JSON.stringify(b);

/** Emits once after `ms` on the owner's timers; unsubscribing stops the timer. */
const after = (timers: Timers, ms: number): Observable<void> =>
  new Observable<void>((subscriber) =>
    timers.after(() => {
      subscriber.next();
      subscriber.complete();
    }, ms),
  );

/**
 * A paged list that shows what the member asked for last. Each first page (a new query, a retry, a refresh) replaces
 * whatever request is still on its way, so an answer for an earlier tab, filter or search is dropped; the load-more
 * or refresh event of a dropped request is handed back all the same, or its widget would never fire again. A failure
 * keeps the rows held. Requests end with the page.
 */
export function injectPagedList<Q, T>(options: PagedListOptions<Q, T>): PagedList<Q, T> {
  const { fetch, pageSize, moreDelayMs = 0 } = options;
  const rows = signal<readonly T[]>([]);
  const query = signal<Q | undefined>(undefined);
  const page = signal(0);
  const loading = signal(false);
  const loadingMore = signal(false);
  const error = signal(false);
  const loaded = signal(false);
  const completeEvent = signal<ListEvent | null>(null);
  const refreshEvent = signal<ListEvent | null>(null);
  const refreshed = signal(false);
  let asked = false;
  let current: Subscription | null = null;
  const timers = injectTimers();

  inject(DestroyRef).onDestroy(() => current?.unsubscribe());

  const handBack = (event: ListEvent | undefined): void => {
    if (event) completeEvent.set(event);
  };

  /**
   * Replaces the request on its way (which settles first) with `request`: `begin` marks it under way, `apply` takes
   * its answer and `settle` runs once however it ends: answered, failed or replaced in its turn.
   */
  const start = (
    request: Observable<ListPage<T>>,
    begin: () => void,
    apply: (answer: ListPage<T>) => void,
    settle: () => void,
  ) => {
    current?.unsubscribe();
    begin();
    let settled = false;
    const once = () => {
      if (settled) return;
      settled = true;
      settle();
    };
    error.set(false);
    const subscription = request.subscribe({
      // A request answers once; what it does after its answer no longer matters to the list.
      next: (answer) => {
        apply(answer);
        once();
      },
      error: () => {
        error.set(true);
        once();
      },
      complete: once,
    });
    // A request replaced before its end is settled too: its spinner stops and its events are handed back.
    subscription.add(once);
    current = subscription;
  };

  const first = (wanted: Q, onDone: (ok: boolean) => void, arrived?: () => void): void => {
    let ok = false;
    start(
      fetch(wanted, 1),
      () => loading.set(true),
      (answer) => {
        rows.set(answer.rows);
        page.set(answer.page ?? 1);
        loaded.set(true);
        ok = true;
        arrived?.();
      },
      () => {
        loading.set(false);
        onDone(ok);
      },
    );
  };

  const ended = computed(() => loaded() && rows().length % pageSize !== 0);

  return {
    rows,
    query,
    page,
    loading,
    loadingMore,
    error,
    loaded,
    empty: computed(() => loaded() && !loading() && !error() && rows().length === 0),
    ended,
    completeEvent,
    refreshEvent,
    refreshed,
    load(wanted, arrived) {
      if (!asked || !sameQuery(wanted, query())) {
        rows.set([]);
        loaded.set(false);
      }
      asked = true;
      query.set(wanted);
      first(wanted, () => undefined, arrived);
    },
    reload() {
      if (asked) first(query() as Q, () => undefined);
    },
    refresh(event) {
      if (!asked) {
        refreshed.set(false);
        refreshEvent.set(event);
        return;
      }
      first(query() as Q, (ok) => {
        refreshed.set(ok);
        refreshEvent.set(event);
      });
    },
    more(event) {
      if (!loaded() || loading() || loadingMore() || ended()) {
        handBack(event);
        return;
      }
      const wanted = query() as Q;
      const next = page() + 1;
      start(
        moreDelayMs > 0 ? after(timers, moreDelayMs).pipe(switchMap(() => fetch(wanted, next))) : fetch(wanted, next),
        () => loadingMore.set(true),
        (answer) => {
          if (answer.rows.length > 0) rows.update((held) => [...held, ...answer.rows]);
          page.set(answer.page ?? next);
        },
        () => {
          loadingMore.set(false);
          handBack(event);
        },
      );
    },
    update(change) {
      rows.update(change);
    },
  };
}
