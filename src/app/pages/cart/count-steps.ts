import type { Observable } from 'rxjs';

interface RowSteps {
  /** The count on screen. */
  wanted: number;
  /** The count of the request under way, or null when none is. */
  sending: number | null;
}

/**
 * The stepper's requests, one after another per row: a step while a request is under way waits for its answer, and
 * the next request then carries the latest count, so the server ends at the count on screen whatever order the
 * answers would have come in.
 */
export class CountSteps {
  private readonly rows = new Map<number, RowSteps>();

  constructor(
    private readonly send: (rowId: number, count: number) => Observable<unknown>,
    /** The server holds the count on screen. */
    private readonly settled: (rowId: number) => void,
  ) {}

  step(rowId: number, count: number): void {
    const row = this.rows.get(rowId) ?? { wanted: count, sending: null };
    row.wanted = count;
    this.rows.set(rowId, row);
    if (row.sending === null) this.next(rowId, row);
  }

  /** Whether a count of this row is still on its way. */
  pending(rowId: number): boolean {
    return (this.rows.get(rowId)?.sending ?? null) !== null;
  }

  private next(rowId: number, row: RowSteps): void {
    const count = row.wanted;
    row.sending = count;
    this.send(rowId, count).subscribe({
      next: () => undefined,
      complete: () => this.answered(rowId, row, count, true),
      error: () => this.answered(rowId, row, count, false),
    });
  }

  private answered(rowId: number, row: RowSteps, sent: number, ok: boolean): void {
    row.sending = null;
    if (row.wanted !== sent) this.next(rowId, row);
    else if (ok) this.settled(rowId);
    else this.rows.delete(rowId);
  }
}
