import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConfigApi } from '@core/api/app-config.api';
import { BlockSlots, type BlockItem, type GoodsItem, type GoodsType, type ShopSupplier } from '@core/api/models';
import { ParamsApi } from '@core/api/params.api';
import { ShopApi } from '@core/api/shop.api';
import { BlockCopies, BlockLinkService } from '@core/blocks/block-link.service';
import { HandoffStore } from '@core/storage/handoff.store';
import { SessionService } from '@core/session/session.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { FALLBACK_PICTURE, GoodsCard } from '@shared/goods-card/goods-card';
import { ImageCarousel } from '@shared/image-carousel/image-carousel';
import { CartFab } from '@shared/store-entry/cart-fab';
import { SearchEntry } from '@shared/store-entry/search-entry';
import { FALLBACK_BANNER, headerIsPlain, typeGrid } from './store.logic';

/** The pharmacy's front page, the 商城 tab: banner, suppliers, their types, featured goods, search and cart. */
@Component({
  // The store tab's selector keeps the underscore other pages already name it by.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'app-store_home',
  imports: [IonContent, AuthNavbar, CartFab, GoodsCard, ImageCarousel, SearchEntry],
  templateUrl: './store-home.page.html',
  styleUrl: './store-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreHomePage {
  private readonly router = inject(Router);
  private readonly shopApi = inject(ShopApi);
  private readonly paramsApi = inject(ParamsApi);
  private readonly appConfigApi = inject(AppConfigApi);
  private readonly blockLink = inject(BlockLinkService);
  private readonly handoff = inject(HandoffStore);
  private readonly session = inject(SessionService);

  readonly suppliers = signal<ShopSupplier[]>([]);
  /** -1 until a supplier list has arrived. */
  readonly supplierId = signal(-1);
  readonly types = signal<GoodsType[]>([]);
  readonly goods = signal<GoodsItem[]>([]);
  readonly blocks = signal<BlockItem[]>([]);
  /** One slide per block, or the stand-in slide. */
  readonly slides = signal<string[]>([FALLBACK_BANNER]);
  readonly cartCount = signal(0);
  readonly plainHeader = signal(false);
  readonly searchText = signal('');

  protected readonly fallbackPicture = FALLBACK_PICTURE;

  constructor() {
    // The page is the tab's own; a new query (the supplier chooser's `supplier_id`) reloads it whole.
    const sub = inject(ActivatedRoute).queryParamMap.subscribe(() => this.load());
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  load(): void {
    this.searchText.set('');
    this.getStoreList();
    this.getHeadGoodsList();
    this.getBanner();
    if (this.session.isSignedIn()) this.showShoppingCount();
  }

  onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    this.plainHeader.set(headerIsPlain(event.detail.scrollTop));
  }

  getStoreList(): void {
    this.paramsApi.supplierList({ name: '' }).subscribe({
      next: ({ data }) => {
        const list = data ?? [];
        this.suppliers.set(list);
        const first = list[0];
        this.supplierId.set(first ? first.id : -1);
        if (first) this.getGoodsTypeList();
        else this.types.set([]);
      },
      error: () => undefined,
    });
  }

  storeChange(supplier: ShopSupplier): void {
    if (supplier.id === this.supplierId()) return;
    this.supplierId.set(supplier.id);
    this.getGoodsTypeList();
  }

  getGoodsTypeList(): void {
    const asked = this.supplierId();
    this.paramsApi.shopTypeList({ supplier_id: asked }).subscribe({
      next: ({ data }) => {
        // A slower answer for a supplier no longer chosen must not replace the grid.
        if (asked === this.supplierId()) this.types.set(typeGrid(data ?? []));
      },
      error: () => undefined,
    });
  }

  getHeadGoodsList(): void {
    this.shopApi.shopHeadList().subscribe({
      next: ({ data }) => this.goods.set(data?.shopList ?? []),
      error: () => undefined,
    });
  }

  getBanner(): void {
    this.appConfigApi.blockDataList(BlockSlots.storeBanner).subscribe({
      next: ({ data }) => this.setBlocks(data ?? []),
      error: () => this.setBlocks([]),
    });
  }

  showShoppingCount(): void {
    this.shopApi.shoppingCount().subscribe({
      next: ({ data }) => this.cartCount.set(data?.count ?? 0),
      error: () => undefined,
    });
  }

  imageLClickChange(index: number): void {
    const item = this.blocks()[index];
    if (item) this.blockLink.imageTap(item, BlockCopies.store);
  }

  toSearchPage(): void {
    this.handoff.set('searchPage_backurl', this.router.url);
    void this.router.navigate(['/search/searchPage'], { queryParams: { shopId: -1, typeCode: -1 } });
  }

  toTypePage(type: GoodsType): void {
    void this.router.navigate(['/main/storeScreen/type-list'], {
      queryParams: { shopId: this.supplierId(), typeId: type.id },
    });
  }

  toGoodsDetail(goods: GoodsItem): void {
    this.handoff.set('drugDetailbackUrl', this.router.url);
    this.handoff.set('drugDetailFirstBackUrl', this.router.url);
    void this.router.navigate(['/drug/goods-detail'], { queryParams: { shopId: goods.id } });
  }

  toCart(): void {
    this.handoff.remove('qiv_topup');
    void this.router.navigate(['/main/cart'], { queryParams: { pageType: 'drug' } });
  }

  private setBlocks(items: BlockItem[]): void {
    this.blocks.set(items);
    this.slides.set(items.length ? items.map((item) => item.img_url) : [FALLBACK_BANNER]);
  }
}
