import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { skip } from 'rxjs';
import type { GoodsItem } from '@core/api/models';
import { injectTimers } from '@core/device/timers';
import { ParamsApi } from '@core/api/params.api';
import { ShopApi } from '@core/api/shop.api';
import { ToastService } from '@core/device/toast.service';
import { SIGN_IN_PATH } from '@core/guard/login.guard';
import { HandoffStore } from '@core/storage/handoff.store';
import { inAppPath } from '@core/navigation/in-app-path';
import { PreviousAddress } from '@core/navigation/previous-address';
import { SessionService } from '@core/session/session.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { FALLBACK_PICTURE } from '@shared/goods-card/goods-card';
import { InfiniteScroll } from '@shared/infinite-scroll/infinite-scroll';
import type { CompletableEvent } from '@shared/infinite-scroll/list-events';
import { CartFab } from '@shared/store-entry/cart-fab';
import { SearchEntry } from '@shared/store-entry/search-entry';
import {
  GOODS_PAGE_ROWS,
  type GoodsFilter,
  filterOf,
  goodsListBack,
  moreMayFollow,
  needsReload,
} from './goods-list.logic';

/** The goods of one filter (supplier, type, search text), ten at a time, each with an add-to-cart icon. */
@Component({
  selector: 'app-tab-store',
  imports: [IonContent, AuthNavbar, CartFab, InfiniteScroll, SearchEntry],
  templateUrl: './goods-list.page.html',
  styleUrl: './goods-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabStorePage implements ViewWillEnter, ViewDidLeave {
  private readonly router = inject(Router);
  private readonly timers = injectTimers();
  private readonly route = inject(ActivatedRoute);
  private readonly shopApi = inject(ShopApi);
  private readonly paramsApi = inject(ParamsApi);
  private readonly toast = inject(ToastService);
  private readonly handoff = inject(HandoffStore);
  private readonly session = inject(SessionService);
  private readonly previous = inject(PreviousAddress);

  readonly goods = signal<GoodsItem[]>([]);
  readonly pageId = signal(1);
  readonly loadMore = signal(true);
  readonly filter = signal<GoodsFilter>({ typeCode: -1, supplierId: -1, text: '' });
  readonly cartCount = signal(0);
  readonly backUrl = signal('');
  /** The load-more event handed back once its page has arrived or failed. */
  readonly completeEvent = signal<CompletableEvent | null>(null);
  private readonly logos = new Map<number, string>();
  private shown = false;
  /** Counts first-page loads: a page asked for before the newest one began belongs to a list no longer shown. */
  private listNo = 0;

  protected readonly fallbackPicture = FALLBACK_PICTURE;

  constructor() {
    // A new query while the page is shown (a link to another filter) is an entry too.
    const sub = this.route.queryParamMap.pipe(skip(1)).subscribe((query) => {
      if (this.shown) this.enter(query);
    });
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.enter(this.route.snapshot.queryParamMap);
  }

  ionViewDidLeave(): void {
    this.shown = false;
  }

  enter(query: ParamMap): void {
    const stored = inAppPath(this.handoff.get('goodsList_backUrl'), '');
    this.backUrl.set(goodsListBack(this.backUrl(), inAppPath(this.previous.get(), ''), stored));
    const wanted = filterOf(query);
    if (needsReload(this.filter(), this.goods().length, wanted)) {
      this.filter.set(wanted);
      this.showStoreList();
    }
    if (this.session.isSignedIn()) this.showShoppingCount();
  }

  showStoreList(): void {
    this.paramsApi.supplierList({ name: '' }).subscribe({
      next: ({ data }) => {
        for (const supplier of data ?? []) this.logos.set(supplier.id, supplier.logo);
        this.getGoodsList();
      },
      error: () => undefined,
    });
  }

  getGoodsList(): void {
    const asked = ++this.listNo;
    this.page(1).subscribe({
      next: ({ data }) => {
        if (asked !== this.listNo) return;
        this.goods.set(this.withLogos(data?.shopList ?? []));
        this.pageId.set(data?.pageid ?? 1);
        this.loadMore.set(moreMayFollow(this.goods().length));
      },
      error: () => undefined,
    });
  }

  loadingChange(event: CompletableEvent): void {
    if (!this.loadMore()) {
      this.completeEvent.set(event);
      return;
    }
    this.timers.after(() => {
      const asked = this.listNo;
      this.page(this.pageId() + 1).subscribe({
        next: ({ data }) => {
          // The scroll is handed back either way; only the rows of a list still shown are added.
          if (asked !== this.listNo) {
            this.completeEvent.set(event);
            return;
          }
          const more = this.withLogos(data?.shopList ?? []);
          if (more.length) {
            this.goods.update((held) => [...held, ...more]);
            // Paused until the member scrolls on, which tells whether the page that came was full.
            this.loadMore.set(false);
          }
          if (data) this.pageId.set(data.pageid);
          this.completeEvent.set(event);
        },
        error: () => this.completeEvent.set(event),
      });
    }, 100);
  }

  onScroll(): void {
    this.loadMore.set(moreMayFollow(this.goods().length));
  }

  addToCart(goods: GoodsItem): void {
    if (!this.session.isSignedIn()) {
      void this.router.navigateByUrl(SIGN_IN_PATH);
      return;
    }
    this.shopApi.addCart({ id: goods.id, number: 1 }).subscribe({
      next: () => void this.toast.presentToast('添加购物车成功！'),
      complete: () => this.timers.after(() => this.showShoppingCount()),
      error: () => undefined,
    });
  }

  showShoppingCount(): void {
    this.shopApi.shoppingCount().subscribe({
      next: ({ data }) => this.cartCount.set(data?.count ?? 0),
      error: () => undefined,
    });
  }

  toGoodsDetail(goods: GoodsItem): void {
    this.handoff.set('drugDetailbackUrl', this.router.url);
    this.handoff.set('drugDetailFirstBackUrl', this.router.url);
    void this.router.navigate(['/drug/goods-detail'], { queryParams: { shopId: goods.id } });
  }

  toSearchPage(): void {
    const { supplierId, typeCode, text } = this.filter();
    void this.router.navigate(['/search/searchPage'], {
      queryParams: { shopId: supplierId, typeCode, searchVale: text },
    });
  }

  toCart(): void {
    this.handoff.remove('qiv_topup');
    void this.router.navigate(['/main/cart'], { queryParams: { pageType: 'drug' } });
  }

  private page(pageid: number) {
    const { supplierId, typeCode, text } = this.filter();
    return this.shopApi.shopList({
      supplier_id: supplierId,
      name: text,
      type: typeCode,
      rows: GOODS_PAGE_ROWS,
      pageid,
    });
  }

  private withLogos(list: GoodsItem[]): GoodsItem[] {
    return list.map((goods) => {
      const logo = this.logos.get(goods.supplier_id);
      return logo === undefined ? goods : { ...goods, supplier_logo: logo };
    });
  }
}
