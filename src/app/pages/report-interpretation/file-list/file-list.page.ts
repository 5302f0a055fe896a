import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { SafeUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { EmptyState } from '@shared/list-state/empty-state';
import { ListError } from '@shared/list-state/list-error';
import { ListSkeleton } from '@shared/list-state/list-skeleton';
import { PhotoView } from '@shared/photo-view/photo-view';
import { ReportPictures } from '../report-picture';
import { injectReportDetail, reportIdOf } from '../report-detail.loader';
import { rotated } from '../report.logic';

/** One grid cell: the picture's trusted address, or null where there is nothing to show. */
interface Cell {
  address: SafeUrl | null;
}

/** A report's pictures in a grid of four; a tap views them full screen from the tapped one on. */
@Component({
  selector: 'app-file-list',
  imports: [IonContent, AuthNavbar, EmptyState, ListError, ListSkeleton, PhotoView],
  templateUrl: './file-list.page.html',
  styleUrl: './file-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileListPage {
  private readonly pictures = inject(ReportPictures);
  readonly report = injectReportDetail();
  /** Cells whose picture did not load, by position: they stay empty instead of showing a broken picture. */
  readonly failed = signal<ReadonlySet<number>>(new Set());
  readonly viewing = signal<readonly SafeUrl[] | null>(null);

  readonly cells = computed<Cell[]>(() =>
    this.pictures.addresses(this.report.detail()?.baseInfo.imgs ?? []).map((address) => ({ address })),
  );

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        const id = reportIdOf(q.get('id'));
        this.failed.set(new Set());
        if (id !== null) this.report.load(id);
      });
  }

  shown(index: number, cell: Cell): boolean {
    return cell.address !== null && !this.failed().has(index);
  }

  brokenAt(index: number): void {
    this.failed.update((set) => new Set(set).add(index));
  }

  view(index: number): void {
    const order = rotated(
      this.cells().map((cell, i) => (this.shown(i, cell) ? cell.address : null)),
      index,
    );
    this.viewing.set(order.filter((address): address is SafeUrl => address !== null));
  }
}
