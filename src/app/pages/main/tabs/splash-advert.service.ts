import { Injectable, inject, signal } from '@angular/core';
import { AppConfigApi } from '@core/api/app-config.api';
import type { BlockItem } from '@core/api/models';
import { BlockCopies, BlockLinkService } from '@core/blocks/block-link.service';
import { SPLASH_MS } from './tabs.logic';

/** The advert shown over the frame once per run, closing itself after SPLASH_MS. */
@Injectable({ providedIn: 'root' })
export class SplashAdvert {
  private readonly appConfigApi = inject(AppConfigApi);
  private readonly blockLinks = inject(BlockLinkService);

  readonly items = signal<BlockItem[]>([]);
  readonly isOpen = signal(false);
  private started = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Asks for the advert the first time only, however often the frame is created. */
  showOnce(): void {
    if (this.started) return;
    this.started = true;
    this.appConfigApi.blockDataList({ page_id: 7, relation_block_id: 10 }).subscribe({
      next: (reply) => {
        const items = Array.isArray(reply?.data) ? (reply.data as BlockItem[]) : [];
        this.items.set(items);
        if (items.length === 0) return;
        this.isOpen.set(true);
        this.timer = setTimeout(() => this.close(), SPLASH_MS);
      },
      error: () => undefined,
    });
  }

  close(): void {
    if (!this.isOpen()) return;
    this.isOpen.set(false);
    this.stopTimer();
  }

  /** A tapped picture opens its link the way every block link opens, and the advert closes. */
  tap(index: number): void {
    const item = this.items()[index];
    if (item) this.blockLinks.imageTap(item, BlockCopies.splash);
    this.close();
  }

  /** The frame went away: the advert no longer closes itself. */
  stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
