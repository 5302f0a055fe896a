import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { map, skip, switchMap, tap } from 'rxjs';
import type { GoodsItem } from '@core/api/models';
import { injectTimers } from '@core/device/timers';
import { ParamsApi } from '@core/api/params.api';
import { ShopApi } from '@core/api/shop.api';
import { ToastService } from '@core/device/toast.service';
import { SIGN_IN_PATH } from '@core/guard/login.guard';
import { HandoffStore } from '@core/storage/handoff.store';
import { injectPagedList } from '@core/request/paged-list';
import { inAppPath } from '@core/navigation/in-app-path';
import { PreviousAddress } from '@core/navigation/previous-address';
import { SessionService } from '@core/session/session.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { FALLBACK_PICTURE } from '@shared/goods-card/goods-card';
import { ListState } from '@shared/list-state/list-state';
import { CartFab } from '@shared/store-entry/cart-fab';
import { SearchEntry } from '@shared/store-entry/search-entry';
import { VirtualList, VirtualRow } from '@shared/virtual-list/virtual-list';
import {
  GOODS_PAGE_ROWS,
  type GoodsFilter,
  MoreOnScroll,
  filterOf,
  goodsListBack,
  needsReload,
} from './goods-list.logic';

/** The height of a goods row's box, fixed by the page's style sheet: its 10 px gap above and the 140 px row. */
const GOODS_ROW_PX = 150;
/** Empty height below the last row, so the cart button covers none of it. */
const TAIL_PX = 90;

/** The goods of one filter (supplier, type, search text), ten at a time, each with an add-to-cart icon. */
@Component({
  selector: 'app-tab-store',
  imports: [IonContent, AuthNavbar, CartFab, ListState, SearchEntry, VirtualList, VirtualRow],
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

  readonly filter = signal<GoodsFilter>({ typeCode: -1, supplierId: -1, text: '' });
  readonly cartCount = signal(0);
  readonly backUrl = signal('');
  private readonly logos = new Map<number, string>();
  private shown = false;

  /** The goods of the filter shown, ten at a time; the logos come first, and only then the first page. */
  readonly list = injectPagedList<GoodsFilter, GoodsItem>({
    fetch: (filter, pageid) => {
      const page = this.page(filter, pageid).pipe(
        map(({ data }) => ({ rows: this.withLogos(data?.shopList ?? []), page: data?.pageid })),
        tap(({ rows }) => {
          if (rows.length > 0) this.more.pause();
        }),
      );
      return pageid === 1 ? this.loadLogos().pipe(switchMap(() => page)) : page;
    },
    pageSize: GOODS_PAGE_ROWS,
    moreDelayMs: 100,
  });

  /** The next page is asked for at the list's end, once the member has scrolled since the last page came. */
  readonly more = new MoreOnScroll(
    () => this.list.rows().length,
    () => this.list.more(),
  );

  protected readonly fallbackPicture = FALLBACK_PICTURE;
  protected readonly rowHeight = () => GOODS_ROW_PX;
  protected readonly goodsKey = (goods: GoodsItem) => goods.id;
  protected readonly tailPx = TAIL_PX;

  constructor() {
    // The list's scrolling element is inside the virtual list; a scroll does not bubble, so it is caught on its way
    // down. Only a check runs here, with no change detection.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const scrolled = (): void => this.more.scrolled();
    host.addEventListener('scroll', scrolled, { capture: true, passive: true });

    // A new query while the page is shown (a link to another filter) is an entry too.
    const sub = this.route.queryParamMap.pipe(skip(1)).subscribe((query) => {
      if (this.shown) this.enter(query);
    });
    inject(DestroyRef).onDestroy(() => {
      sub.unsubscribe();
      host.removeEventListener('scroll', scrolled, { capture: true });
    });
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
    if (needsReload(this.filter(), this.list.rows().length, wanted)) {
      this.filter.set(wanted);
      this.list.load(wanted);
    }
    if (this.session.isSignedIn()) this.showShoppingCount();
  }

  /** A press inside a row: its cart icon adds the goods to the cart, any other of its buttons opens the goods. */
  rowPressed(event: Event, goods: GoodsItem): void {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!button) return;
    if (button.classList.contains('goods-row__add')) this.addToCart(goods);
    else this.toGoodsDetail(goods);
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

  private loadLogos() {
    return this.paramsApi.supplierList({ name: '' }).pipe(
      map(({ data }) => {
        for (const supplier of data ?? []) this.logos.set(supplier.id, supplier.logo);
      }),
    );
  }

  private page({ supplierId, typeCode, text }: GoodsFilter, pageid: number) {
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
