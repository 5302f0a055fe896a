import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { IonModal } from '@ionic/angular/ion-modal';
import { AppConfigApi } from '@core/api/app-config.api';
import { EducationApi } from '@core/api/education.api';
import { BlockSlots, type ArticleItem, type BlockItem, type BlockSlot, type InterestLabel } from '@core/api/models';
import type { InterestLabelRef } from '@core/api/models/user.models';
import { UserApi } from '@core/api/user.api';
import { BlockCopies, BlockLinkService, classifyBlockLink } from '@core/blocks/block-link.service';
import { SplashAdvert } from '@core/blocks/splash-advert.service';
import { LoadingService } from '@core/device/loading.service';
import { SessionService } from '@core/session/session.service';
import { HandoffStore } from '@core/storage/handoff.store';
import { HomeCacheKey } from '@core/storage/home-keys';
import { ArticleCard } from '@shared/article-card/article-card';
import { injectArticleCovers } from '@shared/article-card/article-covers';
import { ArticleTabs } from '@shared/article-card/article-tabs';
import { ImageCarousel, type CarouselHeights } from '@shared/image-carousel/image-carousel';
import { InterestTopic, SKIP_TOPICS } from '@shared/interest-topic/interest-topic';
import { NoticeBar } from '@shared/notice-bar/notice-bar';
import { OptionPicker, type PickerOption } from '@shared/option-picker/option-picker';
import { CachedList } from './cached-list';
import { activeNotices, bannerPictures, bySeq, splitAdverts } from './home.logic';
import { FEED_BODY, SearchKind, allServicesGroup, searchOptions } from './home.tables';

/**
 * What the home tab shows, the app's first screen: the server's content blocks (banner, icon menu, notices, zone cards,
 * adverts, second menu, the pop-up advert), the search bar and the article feed. The cached areas and the feed are
 * drawn at once from the last accepted lists and replaced when an answer differs; every entry asks again.
 */
@Component({
  selector: 'app-home-content',
  imports: [IonModal, ImageCarousel, NoticeBar, OptionPicker, InterestTopic, ArticleCard, ArticleTabs],
  templateUrl: './home-content.html',
  styleUrl: './home-content.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeContent {
  /** Counts the entries to the tab; each one asks every block and the feed again. */
  readonly entry = input(0);

  private readonly router = inject(Router);
  private readonly appConfigApi = inject(AppConfigApi);
  private readonly educationApi = inject(EducationApi);
  private readonly withCovers = injectArticleCovers();
  private readonly userApi = inject(UserApi);
  private readonly blockLinks = inject(BlockLinkService);
  private readonly loading = inject(LoadingService);
  private readonly session = inject(SessionService);
  private readonly handoff = inject(HandoffStore);
  private readonly splash = inject(SplashAdvert);

  // Rebuilt from every answer.
  readonly noticeList = signal<BlockItem[]>([]);
  readonly showNoticeList = computed(() => activeNotices(this.noticeList()).map((item) => item.title));
  readonly showSwiperList = signal<BlockItem[]>([]);
  readonly swiperList = signal<string[]>([]);
  readonly showAdvertisingSwipper = signal<BlockItem[]>([]);
  readonly advertisingSwipper = computed(() => this.showAdvertisingSwipper().map((item) => item.img_url));
  readonly showEveryDayAdvertisingList = signal<BlockItem[]>([]);
  readonly everyDayAdvertisingList = computed(() => this.showEveryDayAdvertisingList().map((item) => item.img_url));
  readonly popupOpen = signal(false);
  /** The start-up advert stands above everything: an answered pop-up waits until it has gone. */
  readonly popupShown = computed(() => this.popupOpen() && !this.splash.isOpen());

  // Drawn from their caches at once, replaced when an answer differs.
  readonly menus = new CachedList<BlockItem>(HomeCacheKey.menu);
  readonly advertTiles = new CachedList<BlockItem>(HomeCacheKey.advertTiles);
  readonly secondMenu = new CachedList<BlockItem>(HomeCacheKey.secondMenu);
  readonly zoneCards = new CachedList<BlockItem>(HomeCacheKey.zoneCards);
  readonly articles = new CachedList<ArticleItem>(HomeCacheKey.articles);
  /** The articles on screen, their covers signed once per accepted list. */
  readonly articleList = computed(() => this.withCovers(this.articles.items()));

  /** Set once the banner reports its content height; until then the column starts where the banner's design ends. */
  readonly swiperContentHeight = signal(0);

  readonly options = searchOptions;
  readonly pickerValue = signal<PickerOption<SearchKind>>(searchOptions[0]);
  readonly isShowPicker = signal(false);

  readonly isOpen = signal(false);
  readonly labelList = signal<InterestLabel[]>([]);
  readonly myInstrestList = signal<InterestLabelRef[]>([]);

  constructor() {
    effect(() => {
      if (this.entry() > 0) untracked(() => this.enter());
    });
  }

  /** One entry: every block of the page and the feed are asked again. */
  enter(): void {
    this.handoff.remove('activityOfflineIndex');
    this.showNoticeData();
    this.showSwiperData();
    this.loadBlock(BlockSlots.homeMenu, (items) => this.menus.take(bySeq(items)));
    this.loadBlock(BlockSlots.homeAdverts, (items) => {
      const { slides, tiles } = splitAdverts(items);
      this.showAdvertisingSwipper.set(slides);
      this.advertTiles.take(bySeq(tiles));
    });
    this.loadBlock(BlockSlots.homeSecondMenu, (items) => this.secondMenu.take(bySeq(items)));
    this.loadBlock(BlockSlots.homeZoneCards, (items) => this.zoneCards.take(bySeq(items)));
    this.showArticleData();
  }

  showNoticeData(): void {
    this.loadBlock(BlockSlots.homeNotice, (items) => this.noticeList.set(items));
  }

  showSwiperData(): void {
    this.appConfigApi.blockDataList(BlockSlots.homeBanner).subscribe({
      next: ({ data }) => this.setBanner(data),
      error: () => this.setBanner([]),
    });
  }

  showArticleData(): void {
    this.educationApi.articleList({ ...FEED_BODY }).subscribe({
      next: ({ data }) => {
        this.articles.take(Array.isArray(data?.articleList) ? data.articleList : []);
        this.showIntrestState();
      },
      // Told by the transport; the entry ends here, without the interest step or the pop-up.
      error: () => undefined,
    });
  }

  // ---- taps ----

  /** A tap on a menu cell, notice, zone card or advert tile. */
  open(item: BlockItem | undefined): void {
    // An item without a link offers nothing to tap, as the carousels' slides do.
    if (!item || classifyBlockLink(item.link_url) === 'empty') return;
    void this.blockLinks.navigateByUrl(item, BlockCopies.home);
  }

  /** A tap on a slide of the banner, the advert carousel or the pop-up. */
  imageClickChange(items: readonly BlockItem[], index: number): void {
    const item = items[index];
    if (item) this.blockLinks.imageTap(item, BlockCopies.home);
  }

  clickChange(position: number): void {
    this.open(activeNotices(this.noticeList())[position]);
  }

  swiperHeightChange(heights: CarouselHeights): void {
    // The column is placed once; later reports (a rebuilt banner) leave it where it is.
    if (this.swiperContentHeight() === 0 && heights.swiperDomContentHeight > 0) {
      this.swiperContentHeight.set(heights.swiperDomContentHeight);
    }
  }

  // ---- search ----

  stateSelection(): void {
    this.isShowPicker.set(true);
  }

  getIonPicker(option: PickerOption<SearchKind> | null): void {
    this.isShowPicker.set(false);
    if (option) this.pickerValue.set(option);
  }

  search(): void {
    if (this.pickerValue().value === SearchKind.Drugs) {
      this.handoff.set('searchPage_backurl', this.router.url);
      void this.router.navigate(['/search/searchPage'], { queryParams: { shopId: -1, typeCode: -1 } });
    } else {
      void this.router.navigate(['/service/list'], { queryParams: { serviceType: JSON.stringify(allServicesGroup) } });
    }
  }

  // ---- feed ----

  pageTo(article: ArticleItem): void {
    void this.router.navigate(['/healthEducation/healthEducationDetail'], {
      queryParams: { articleId: JSON.stringify(article.article_id) },
    });
  }

  toEducation(): void {
    void this.router.navigate(['/healthEducation'], { queryParams: { media_type: 1 } });
  }

  // ---- interest topics and the pop-up advert ----

  showIntrestState(): void {
    if (!this.session.isSignedIn()) return;
    this.userApi.myIntrestState().subscribe({
      next: ({ data }) => {
        if (data?.state !== 1) {
          this.showEveryDayAdvertisingData();
          return;
        }
        this.showMyInstrestList();
        this.userApi.labelList().subscribe({
          next: ({ data: labels }) => {
            this.labelList.set(Array.isArray(labels) ? labels : []);
            this.isOpen.set(true);
          },
          error: () => undefined,
        });
      },
      error: () => undefined,
    });
  }

  showMyInstrestList(): void {
    this.userApi.myInstrestList().subscribe({
      next: ({ data }) => this.myInstrestList.set(Array.isArray(data) ? data : []),
      error: () => undefined,
    });
  }

  openChange(open: boolean): void {
    this.isOpen.set(open);
  }

  backChange(answer: typeof SKIP_TOPICS | InterestLabelRef[]): void {
    this.isOpen.set(false);
    if (answer === SKIP_TOPICS) {
      void this.underLoading(false, () => this.userApi.skipUpdate(), false);
    } else {
      void this.underLoading(true, () => this.userApi.updateInstrestList({ label_list: answer }), true);
    }
    // The advert does not wait for the save.
    this.showEveryDayAdvertisingData();
  }

  showEveryDayAdvertisingData(): void {
    this.loadBlock(BlockSlots.homeDailyAdvert, (items) => {
      this.showEveryDayAdvertisingList.set(items);
      if (items.length) this.popupOpen.set(true);
    });
  }

  modalClose(): void {
    this.popupOpen.set(false);
  }

  popupTap(index: number): void {
    const items = this.showEveryDayAdvertisingList();
    this.modalClose();
    this.imageClickChange(items, index);
  }

  private async underLoading(
    backdrop: boolean,
    call: () => ReturnType<UserApi['skipUpdate']>,
    reloadAfter: boolean,
  ): Promise<void> {
    const overlay = await this.loading.showLoading(backdrop, 'lines');
    call().subscribe({
      next: () => {
        void overlay.close();
        if (reloadAfter) this.showMyInstrestList();
      },
      error: () => void overlay.close(),
    });
  }

  private setBanner(items: BlockItem[]): void {
    this.showSwiperList.set(items);
    this.swiperList.set(bannerPictures(items));
  }

  private loadBlock(slot: BlockSlot, take: (items: BlockItem[]) => void): void {
    this.appConfigApi.blockDataList(slot).subscribe({ next: ({ data }) => take(data), error: () => undefined });
  }
}
