import { DestroyRef, inject } from '@angular/core';
import { EMPTY, Subject, catchError, switchMap, type Observable } from 'rxjs';

/**
 * A list that loads what the member asked for last. Each request replaces the one still under way, so an answer for
 * an earlier tab, filter or search that arrives late is dropped instead of overwriting the newer one. A failed request
 * (the request service has already told the member) shows nothing and leaves the loader ready for the next one; once
 * the page is gone nothing is shown. Returns the function that asks.
 */
export function injectLatestAnswer<Q = void, R = unknown>(
  fetch: (query: Q) => Observable<R>,
  show: (reply: R) => void,
): (query: Q) => void {
  const asks = new Subject<Q>();
  const answers = asks.pipe(switchMap((query) => fetch(query).pipe(catchError(() => EMPTY)))).subscribe(show);
  inject(DestroyRef).onDestroy(() => answers.unsubscribe());
  return (query) => asks.next(query);
}
