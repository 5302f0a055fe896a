import { DestroyRef, inject, signal } from '@angular/core';
import { EMPTY, Subject, catchError, switchMap, tap } from 'rxjs';
import { HealthRecordApi } from '@core/api/health-record.api';
import type { ReportDetailReply } from '@core/api/models';

export type DetailState = 'loading' | 'error' | 'ready';

/**
 * One report's detail for a page: the latest report asked for wins over a late answer for an earlier one, and a
 * failure keeps what was shown (the request service has told the member) or, with nothing shown yet, the error view.
 */
export function injectReportDetail() {
  const api = inject(HealthRecordApi);
  const detail = signal<ReportDetailReply | null>(null);
  const state = signal<DetailState>('loading');
  let lastId: number | null = null;
  const asks = new Subject<number>();
  const answers = asks
    .pipe(
      tap(() => {
        if (!detail()) state.set('loading');
      }),
      switchMap((id) =>
        api.reportDetail({ report_id: id }).pipe(
          catchError(() => {
            state.set(detail() ? 'ready' : 'error');
            return EMPTY;
          }),
        ),
      ),
    )
    .subscribe((reply) => {
      detail.set(reply.data);
      state.set('ready');
    });
  inject(DestroyRef).onDestroy(() => answers.unsubscribe());
  return {
    detail: detail.asReadonly(),
    state: state.asReadonly(),
    load(id: number): void {
      lastId = id;
      asks.next(id);
    },
    reload(): void {
      if (lastId !== null) asks.next(lastId);
    },
  };
}

/** A report id from a query value; null for anything but whole digits. */
export function reportIdOf(value: string | null): number | null {
  return value !== null && /^\d+$/.test(value) ? Number(value) : null;
}
