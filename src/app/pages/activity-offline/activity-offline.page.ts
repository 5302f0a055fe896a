import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { type Observable, map } from 'rxjs';
import { AppConfigApi } from '@core/api/app-config.api';
import { EducationApi } from '@core/api/education.api';
import { FileApi } from '@core/api/file.api';
import type { ArticleItem, BlockItem, PackageListItem } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { BlockCopies, BlockLinkService } from '@core/blocks/block-link.service';
import { injectAfterPaint } from '@core/device/after-paint';
import { PackageNav } from '@core/packages/package-nav.service';
import { packagePage } from '@core/packages/package-list';
import { ACTIVITY_INSTITUTION_ID, ShopType } from '@core/packages/package-rules';
import { type ListPage, injectPagedList } from '@core/request/paged-list';
import { HandoffStore } from '@core/storage/handoff.store';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ImageCarousel } from '@shared/image-carousel/image-carousel';
import { ListState } from '@shared/list-state/list-state';
import { PACKAGE_CARD_TEXT_PX, PackageCard } from '@shared/package-card/package-card';
import { VirtualHead, VirtualList, VirtualRow } from '@shared/virtual-list/virtual-list';
import { activityOffLineList } from './activity-offline.tables';

export const DEFAULT_ACTIVITY_BANNER = 'assets/activity-offline/Group1321316491.svg';
export const DEFAULT_COVER = 'assets/main/default.svg';
const PAGE_SIZE = 50;

export interface VideoCard {
  article: ArticleItem;
  cover: string;
}

const isVideo = (row: PackageListItem | VideoCard): row is VideoCard => 'article' in row;

/** The height of a video card below its 4:3 picture: its name line with the margins, as the page's style fixes it. */
export const VIDEO_CARD_TEXT_PX = 38;

/**
 * A line of two cards 12 px from the edges and 10 px apart: each its 4:3 picture and its text, and the 10 px below.
 */
export function activityLineHeight(row: PackageListItem | VideoCard, width: number): number {
  const text = isVideo(row) ? VIDEO_CARD_TEXT_PX : PACKAGE_CARD_TEXT_PX;
  return ((width - 24 - 10) / 2) * 0.75 + text + 10;
}

/** The tab to open: the one stored when a package or video was opened, else the address's, else the first. */
export function activityTab(stored: string | null, query: string | null): 0 | 1 {
  const value = stored ?? query;
  return Number(value) === 1 ? 1 : 0;
}

/** The offline activities to reserve, and the videos of past activities. */
@Component({
  selector: 'app-activity-offline',
  imports: [
    ImageCarousel,
    ListState,
    PackageCard,
    VirtualHead,
    VirtualList,
    VirtualRow,
    IonContent,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    AuthNavbar,
  ],
  templateUrl: './activity-offline.page.html',
  styleUrl: './activity-offline.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityOfflinePage {
  private readonly packageApi = inject(PackageApi);
  private readonly educationApi = inject(EducationApi);
  private readonly fileApi = inject(FileApi);
  private readonly appConfigApi = inject(AppConfigApi);
  private readonly blocks = inject(BlockLinkService);
  private readonly handoff = inject(HandoffStore);
  private readonly router = inject(Router);
  private readonly nav = inject(PackageNav);

  readonly tabs = activityOffLineList;
  readonly index = signal<0 | 1>(0);
  /** The list of the tab shown; one page counter for both, so a tab change starts again at page 1. */
  readonly list = injectPagedList<0 | 1, PackageListItem | VideoCard>({
    fetch: (tab, pageid) => (tab === 0 ? this.activityPage(pageid) : this.videoPage(pageid)),
    pageSize: PAGE_SIZE,
    moreDelayMs: 100,
  });
  readonly lineHeight = (row: PackageListItem | VideoCard) => activityLineHeight(row, innerWidth);
  readonly cardKey = (row: PackageListItem | VideoCard) => (isVideo(row) ? `v${row.article.article_id}` : row.pkg_id);
  readonly asVideo = (row: PackageListItem | VideoCard): VideoCard | null => (isVideo(row) ? row : null);
  readonly showSwiperList = signal<BlockItem[]>([]);
  readonly swiperList = signal<string[]>([]);
  /** Set once the page's first frame is painted. */
  readonly painted = signal(false);

  private readonly afterPaint = injectAfterPaint();

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((query) => {
        this.handoff.remove('qiv_sku');
        this.index.set(activityTab(this.handoff.get('activityOfflineIndex'), query.get('index')));
        // The page's frame is painted before the requests go out.
        this.afterPaint(() => {
          this.painted.set(true);
          this.reloadTab();
          this.loadBanner();
        });
      });
  }

  tabRefresh(value: unknown): void {
    this.index.set(Number(value) === 1 ? 1 : 0);
    this.reloadTab();
  }

  toServiceInfoPage(item: PackageListItem): void {
    this.handoff.set('activityOfflineIndex', '0');
    void this.nav.openPackage(item.pkg_id, { restorePoint: true, shopType: ShopType.Activity });
  }

  pageTo(card: VideoCard): void {
    this.handoff.set('activityOfflineIndex', '1');
    void this.router.navigate(['/main/video/home'], {
      queryParams: { pageType: 1, articleId: JSON.stringify(card.article.article_id) },
    });
  }

  coverFailed(card: VideoCard): void {
    this.list.update((rows) => rows.map((row) => (row === card ? { ...card, cover: DEFAULT_COVER } : row)));
  }

  bannerTap(index: number): void {
    const item = this.showSwiperList()[index];
    if (item) this.blocks.imageTap(item, BlockCopies.activity);
  }

  private reloadTab(): void {
    this.list.load(this.index());
  }

  private activityPage(pageid: number): Observable<ListPage<PackageListItem>> {
    return packagePage(this.packageApi, {
      pkg_type1: 0,
      pkg_type2: 0,
      institution_id: ACTIVITY_INSTITUTION_ID,
      pkg_name: '',
      recommendation: 0,
      rows: PAGE_SIZE,
      pageid,
    });
  }

  private videoPage(pageid: number): Observable<ListPage<VideoCard>> {
    return this.educationApi
      .articleList({
        start_time: '',
        end_time: '',
        keywords: '',
        media_type: 2,
        type: 100,
        sort_type: 1,
        state: 2,
        rows: PAGE_SIZE,
        pageid,
      })
      .pipe(
        map(({ data: reply }) => ({
          rows: (reply.articleList ?? []).map((article) => ({ article, cover: this.coverOf(article) })),
          page: reply.pageid,
        })),
      );
  }

  private coverOf(article: ArticleItem): string {
    const index = article.cover?.[0]?.img;
    return (typeof index === 'string' && this.fileApi.getFileDataBlob(index)) || DEFAULT_COVER;
  }

  private loadBanner(): void {
    this.appConfigApi.blockDataList({ page_id: 4, relation_block_id: 2 }).subscribe({
      next: ({ data: items }) => {
        this.showSwiperList.set(items);
        this.swiperList.set(items.length > 0 ? items.map((i) => i.img_url) : [DEFAULT_ACTIVITY_BANNER]);
      },
      error: () => this.swiperList.update((list) => [...list, DEFAULT_ACTIVITY_BANNER]),
    });
  }
}
