import { Injectable, inject, signal } from '@angular/core';
import { AppConfigApi } from '@core/api/app-config.api';
import { type StopTimer, type Timers } from '@core/device/timers';
import type { BlockItem } from '@core/api/models';
import { BlockCopies, BlockLinkService } from './block-link.service';

/** How long the start-up advert stays up at most. */
export const SPLASH_MS = 3000;

/**
 * The advert shown over the frame once per run, closing itself after SPLASH_MS. It is asked for once per run, so it
 * lives at app level; the timer that closes it is the frame's, and ends with the frame. While it is up, the pages
 * under it keep their own pop-ups back, since it stands above everything.
 */
@Injectable({ providedIn: 'root' })
export class SplashAdvert {
  private readonly appConfigApi = inject(AppConfigApi);
  private readonly blockLinks = inject(BlockLinkService);

  readonly items = signal<BlockItem[]>([]);
  readonly isOpen = signal(false);
  private started = false;
  private stopTimer: StopTimer | null = null;

  /** Asks for the advert the first time only, however often the frame is created; `timers` are the frame's. */
  showOnce(timers: Timers): void {
    if (this.started) return;
    this.started = true;
    this.appConfigApi.blockDataList({ page_id: 7, relation_block_id: 10 }).subscribe({
      next: (reply) => {
        const items = Array.isArray(reply?.data) ? (reply.data as BlockItem[]) : [];
        this.items.set(items);
        if (items.length === 0) return;
        this.isOpen.set(true);
        this.stopTimer = timers.after(() => this.close(), SPLASH_MS);
      },
      error: () => undefined,
    });
  }

  close(): void {
    if (!this.isOpen()) return;
    this.isOpen.set(false);
    this.stopTimer?.();
    this.stopTimer = null;
  }

  /** A tapped picture opens its link the way every block link opens, and the advert closes. */
  tap(index: number): void {
    const item = this.items()[index];
    if (item) this.blockLinks.imageTap(item, BlockCopies.splash);
    this.close();
  }
}
