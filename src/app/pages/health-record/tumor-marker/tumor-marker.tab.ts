import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { DateSheet } from '@shared/date-sheet/date-sheet';
import { EmptyState } from '@shared/list-state/empty-state';

/** The tumour-marker results by year; there is no source of results yet, so the table stays empty. */
@Component({
  selector: 'app-tumor-marker',
  imports: [DateSheet, EmptyState],
  templateUrl: './tumor-marker.tab.html',
  styleUrl: './tumor-marker.tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TumorMarkerTab {
  readonly year = signal(new Date().getFullYear());
  readonly yearOpen = signal(false);

  confirmYear(value: string): void {
    this.yearOpen.set(false);
    const year = Number(/^(\d{4})/.exec(value)?.[1]);
    if (year >= 1900 && year <= 2100) this.year.set(year);
  }
}
