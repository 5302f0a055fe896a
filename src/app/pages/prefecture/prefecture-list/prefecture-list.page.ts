import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { finalize } from 'rxjs';
import { AppConfigApi } from '@core/api/app-config.api';
import { injectTimers } from '@core/device/timers';
import type { BlockItem, PackageListItem } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { listed, mayLoadMore } from '@core/packages/package-rules';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { InfiniteScroll } from '@shared/infinite-scroll/infinite-scroll';
import type { CompletableEvent } from '@shared/infinite-scroll/list-events';
import { PackageCard } from '@shared/package-card/package-card';
import { ZONE_PAGE_SIZE, blockCard, injectZoneCardOpener, packageCard, zoneBlockPage } from '../zone';

/** All hot goods of a zone, or its packages page by page. */
@Component({
  selector: 'app-prefecture-list',
  imports: [InfiniteScroll, PackageCard, IonContent, AuthNavbar],
  templateUrl: './prefecture-list.page.html',
  styleUrl: '../prefecture.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrefectureListPage {
  private readonly packageApi = inject(PackageApi);
  private readonly timers = injectTimers();
  private readonly appConfigApi = inject(AppConfigApi);
  readonly openCard = injectZoneCardOpener();

  readonly hotGoods = signal<BlockItem[]>([]);
  readonly packages = signal<PackageListItem[]>([]);
  readonly disabled = signal(false);
  /** The load-more event handed back once its page has been applied or has failed. */
  readonly completeEvent = signal<CompletableEvent | null>(null);
  readonly cards = computed(() =>
    this.hotGoods().length > 0 ? this.hotGoods().map(blockCard) : this.packages().map(packageCard),
  );
  private institutionId = '';
  private pageId = 1;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((query) => {
        this.institutionId = query.get('institution_id') ?? '';
        const type = query.get('type');
        if (type) {
          this.appConfigApi
            .blockDataList({ page_id: zoneBlockPage(type), relation_block_id: 8 })
            .subscribe(({ data: items }) => this.hotGoods.set(items));
        }
        this.pageId = 1;
        this.request(1).subscribe(({ data: reply }) => this.packages.set(listed(reply.pkgList)));
      });
  }

  onScroll(): void {
    this.disabled.set(!mayLoadMore(this.packages().length, ZONE_PAGE_SIZE));
  }

  loadingChange(event: CompletableEvent): void {
    const done = () => this.completeEvent.set(event);
    this.timers.after(() => {
      this.request(this.pageId + 1)
        .pipe(finalize(done))
        .subscribe(({ data: reply }) => {
          this.pageId = reply.pageid;
          if ((reply.pkgList ?? []).length > 0) {
            this.packages.update((list) => [...list, ...listed(reply.pkgList)]);
            this.disabled.set(true);
          }
        });
    }, 100);
  }

  private request(pageid: number) {
    return this.packageApi.packageList({
      pkg_type1: 0,
      pkg_type2: 0,
      institution_id: this.institutionId,
      pkg_name: '',
      recommendation: 0,
      rows: ZONE_PAGE_SIZE,
      pageid,
    });
  }
}
