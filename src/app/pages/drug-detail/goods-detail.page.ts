import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { injectAfterPaint } from '@core/device/after-paint';
import { injectTimers } from '@core/device/timers';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription, map, skip } from 'rxjs';
import { AppConfigApi } from '@core/api/app-config.api';
import type {
  CartGoodsItem,
  CartSupplierGroup,
  CustomerServicePhone,
  GoodsDetail,
  GoodsItem,
  OnlinePayParam,
  PaymentStateRecord,
} from '@core/api/models';
import { ShopApi } from '@core/api/shop.api';
import { injectInFlight } from '@core/device/in-flight';
import { slideOutAnimation } from '@shared/slide-out-animation';
import { ToastService } from '@core/device/toast.service';
import { SIGN_IN_PATH } from '@core/guard/login.guard';
import { pushCartBack } from '@core/storage/cart-back-stack';
import { HandoffStore } from '@core/storage/handoff.store';
import { injectPagedList } from '@core/request/paged-list';
import { inAppPath } from '@core/navigation/in-app-path';
import { PreviousAddress } from '@core/navigation/previous-address';
import { SessionService } from '@core/session/session.service';
import { AndroidPermissionsController } from '@shared/android-permissions/android-permissions-controller';
import { injectDialAlert } from '@shared/customer-service/dial-alert';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import type { DrugOrderConfirmation } from '@shared/checkout/checkout.models';
import { DrugConfirmOrder } from '@shared/drug-confirm-order/drug-confirm-order';
import { type DrugCheckoutHost, injectDrugCheckout, withFreight } from '@shared/drug-checkout/drug-checkout';
import { CheckoutText, RX_PIECE_LIMIT } from '@shared/drug-checkout/rx-rules';
import { PointsPipe } from '@shared/format/points';
import { FALLBACK_PICTURE } from '@shared/goods-card/goods-card';
import { ImageCarousel } from '@shared/image-carousel/image-carousel';
import { InfiniteScroll } from '@shared/infinite-scroll/infinite-scroll';
import { SpecSheet } from './components/spec-sheet';
import {
  EMPTY_GOODS_DETAIL,
  type FactRow,
  InPageHistory,
  buyNowList,
  cartRowCount,
  factsTable,
  genderWord,
} from './goods-detail.logic';

const FURTHER_ROWS = 10;
/** The slide of the page content when another goods opens in it, and the wait before its address is opened. */
const SLIDE_MS = 200;
const OPEN_FURTHER_DELAY_MS = 210;

/** One goods: pictures, price, cases, facts, further goods of its type, and the buying bar. */
@Component({
  selector: 'app-goods-detail',
  imports: [
    IonContent,
    AndroidPermissionsController,
    AuthNavbar,
    DrugConfirmOrder,
    ImageCarousel,
    InfiniteScroll,
    PointsPipe,
    SpecSheet,
  ],
  templateUrl: './goods-detail.page.html',
  styleUrl: './goods-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoodsDetailPage implements ViewWillEnter, ViewWillLeave {
  private readonly router = inject(Router);
  private readonly timers = injectTimers();
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly shopApi = inject(ShopApi);
  private readonly appConfigApi = inject(AppConfigApi);
  private readonly toast = inject(ToastService);
  private readonly dialAlert = injectDialAlert();
  private readonly handoff = inject(HandoffStore);
  private readonly session = inject(SessionService);
  private readonly previous = inject(PreviousAddress);
  private readonly content = viewChild(IonContent);
  private readonly body = viewChild<ElementRef<HTMLElement>>('body');

  readonly goods = signal<GoodsDetail>(EMPTY_GOODS_DETAIL);
  readonly pictures = signal<string[]>([]);
  readonly facts = signal<FactRow[]>([]);
  /** Further goods of the same type, ten at a time. */
  readonly further = injectPagedList<Pick<GoodsDetail, 'id' | 'type'>, GoodsItem>({
    fetch: ({ id, type }, pageid) =>
      this.shopApi
        .shopList({ name: '', type, shop_id: id, rows: FURTHER_ROWS, pageid })
        .pipe(map(({ data }) => ({ rows: data?.shopList ?? [], page: data?.pageid }))),
    pageSize: FURTHER_ROWS,
    moreDelayMs: 100,
  });
  readonly backUrl = signal('');
  readonly cartCount = signal(0);
  readonly servicePhone = signal<CustomerServicePhone | null>(null);
  /** Asks the phone-call permission before the dial alert; reset once it has answered. */
  readonly askCallPermission = signal(false);

  /** The spec sheet of "加入购物车". */
  readonly specOpen = signal(false);
  readonly quantity = signal(1);
  readonly addToCart = injectInFlight();

  /** Buying at once: the one-line order the confirmation sheet is given. */
  readonly buyNow = signal<CartSupplierGroup[]>([]);
  readonly isCfSettle = signal(false);
  readonly sheetOpen = signal(false);
  readonly onlineParam = signal<OnlinePayParam | null>(null);
  readonly checkout = injectDrugCheckout();
  readonly paying = injectInFlight();
  /** The goods whose buy-now sheet was last open: only its own return reopens the sheet. */
  private sheetFor: number | null = null;
  private readonly host: DrugCheckoutHost = {
    kind: 'buy-now',
    isRx: () => this.isCfSettle(),
    closeSheet: () => this.sheetOpen.set(false),
    setOnlineParam: (param) => this.onlineParam.set(param),
  };

  protected readonly fallbackPicture = FALLBACK_PICTURE;
  protected readonly genderWord = genderWord;
  private readonly history = new InPageHistory();
  private readonly afterPaint = injectAfterPaint();
  private backKey: Subscription | null = null;
  private shown = false;

  constructor() {
    // Another goods opened in this page (further goods, a step back) arrives as a new query.
    const sub = this.route.queryParamMap.pipe(skip(1)).subscribe((query) => {
      if (this.shown) this.load(query);
    });
    inject(DestroyRef).onDestroy(() => {
      sub.unsubscribe();
      this.backKey?.unsubscribe();
    });
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.backKey = this.platform.backButton.subscribeWithPriority(0, () => this.customBackDetail());
    this.load(this.route.snapshot.queryParamMap);
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.backKey?.unsubscribe();
    this.backKey = null;
  }

  load(query: ParamMap): void {
    const shopId = Number(query.get('shopId'));
    if (!query.has('shopId') || !Number.isFinite(shopId)) return;
    this.backUrl.set(inAppPath(this.handoff.get('drugDetailbackUrl'), ''));
    const reopen = this.reopenTest(shopId);
    this.shopApi.shopInfo({ shop_id: shopId }).subscribe({
      next: ({ data }) => {
        if (!data) return;
        this.goods.set(data);
        this.pictures.set((data.imgs ?? []).map((entry) => entry.img).filter((img) => !!img));
        this.facts.set(factsTable(data));
        // The goods and its first picture are painted first; what only the bar and the sheets show comes after.
        this.afterPaint(() => {
          this.further.load({ id: data.id, type: data.type }, () => {
            if (reopen) {
              this.purchase();
              this.sheetOpen.set(true);
            }
          });
          this.servicePhoneLoad();
          if (this.session.isSignedIn()) {
            this.loadAddress();
            this.checkout.loadIntegral();
            this.getCartList();
          }
        });
      },
      error: () => undefined,
    });
  }

  getCartList(): void {
    this.shopApi.shoppingCart({ rows: 500, pageid: 1 }).subscribe({
      next: ({ data }) => this.cartCount.set(cartRowCount(data)),
      error: () => undefined,
    });
  }

  servicePhoneLoad(): void {
    this.appConfigApi.customServicePhone().subscribe({
      next: ({ data }) => this.servicePhone.set(data ?? null),
      error: () => undefined,
    });
  }

  toGoodsDetail(goods: GoodsItem): void {
    this.slide('100%');
    void this.content()?.scrollToTop(0);
    this.history.push(this.router.url);
    this.timers.after(() => {
      void this.router.navigate(['/drug/goods-detail'], { queryParams: { shopId: goods.id } });
    }, OPEN_FURTHER_DELAY_MS);
  }

  customBackDetail(): void {
    this.handoff.remove('qiv_addressId');
    const previous = this.history.pop();
    if (previous !== undefined) {
      this.slide('-100%');
      void this.router.navigateByUrl(previous);
      return;
    }
    void this.nav.navigateForward(this.backUrl() || '/', { animation: slideOutAnimation });
  }

  toCart(): void {
    this.handoff.remove('qiv_topup', 'qiv_addressId');
    pushCartBack(this.handoff, this.router.url);
    void this.router.navigate(['/main/cart'], { queryParams: { pageType: 'drug' } });
  }

  openSpecModal(): void {
    if (!this.session.isSignedIn()) {
      void this.router.navigateByUrl(SIGN_IN_PATH);
      return;
    }
    this.shopApi.shopInfo({ shop_id: this.goods().id }).subscribe({
      next: ({ data }) => {
        if (data) this.goods.set(data);
        this.quantity.set(1);
        this.specOpen.set(true);
      },
      error: () => undefined,
    });
  }

  async confirmAddToCart(): Promise<void> {
    const added = await this.addToCart.run(() =>
      this.shopApi.addCart({ id: this.goods().id, number: this.quantity() }),
    );
    if (!added) return;
    void this.toast.presentToast('添加购物车成功！');
    this.getCartList();
    // Closed only once the loading overlay has gone: a sheet dismissed beneath it would leave the page hidden from
    // screen readers.
    this.specOpen.set(false);
  }

  purchase(): void {
    if (!this.session.isSignedIn()) {
      void this.router.navigateByUrl(SIGN_IN_PATH);
      return;
    }
    this.shopApi.shopInfo({ shop_id: this.goods().id }).subscribe({
      next: ({ data }) => {
        if (!data) return;
        this.goods.set(data);
        const list = buyNowList(data);
        this.buyNow.set(list);
        this.isCfSettle.set(data.rx === 1);
        this.sheetFor = data.id;
        this.costInfo(list[0]!.shop_list);
        this.sheetOpen.set(true);
      },
      error: () => undefined,
    });
  }

  showAndroidPermissions(): void {
    this.askCallPermission.set(true);
  }

  androidPermissionsChange(granted: boolean): void {
    if (!this.askCallPermission()) return;
    // Reset at once, so that the next tap on the icon runs the whole sequence again.
    this.askCallPermission.set(false);
    if (granted) void this.showCustomerService();
  }

  costInfo(rows: CartGoodsItem[]): void {
    void this.checkout.cost(rows).then((cost) => {
      if (cost) this.buyNow.update((groups) => withFreight(groups, cost));
    });
  }

  /** A count changed in the sheet: a prescription drug is still held to its limit, and the order is costed again. */
  shopCountChange(rows: CartGoodsItem[]): void {
    if (this.overRxLimit(rows)) void this.toast.presentToast(CheckoutText.tooManyRx);
    this.costInfo(rows);
  }

  btnChange(confirmation: DrugOrderConfirmation): void {
    const rows = confirmation.list.flatMap((group) => group.shop_list);
    if (this.overRxLimit(rows)) {
      void this.toast.presentToast(CheckoutText.tooManyRx);
      return;
    }
    void this.paying.run(() => this.checkout.confirm(confirmation, rows, this.host));
  }

  payRenturnChange(record: PaymentStateRecord): void {
    void this.checkout.wechatResult(record, this.host);
  }

  loadAddress(): void {
    const chosen = this.handoff.take('qiv_addressId');
    if (chosen !== null) this.checkout.loadChosenAddress(chosen);
    // An address chosen for this page's sheet stays while the page is kept.
    else if (!this.checkout.address().id) this.checkout.loadDefaultAddress();
  }

  /**
   * Whether this load reopens the buy-now sheet: on the return from the address chooser or the top-up the sheet sent
   * the member to, and only for the goods whose sheet it was. The top-up's hand-off is used up here.
   */
  private reopenTest(shopId: number): boolean {
    if (this.sheetFor !== shopId) return false;
    const fromAddress = this.previous.get().includes('/main/address');
    const fromTopUp = this.handoff.get('qiv_topup', '/drug/goods-detail') === 'drug';
    if (fromTopUp) this.handoff.remove('qiv_topup');
    return fromAddress || fromTopUp;
  }

  private overRxLimit(rows: readonly CartGoodsItem[]): boolean {
    return (
      this.isCfSettle() && rows.filter((row) => row.rx === 1).reduce((n, row) => n + row.number, 0) > RX_PIECE_LIMIT
    );
  }

  /** The dial alert for the service line; without its number or its hours it does not open. */
  showCustomerService(): Promise<unknown> {
    return this.dialAlert(this.servicePhone());
  }

  private slide(from: string): void {
    this.body()?.nativeElement.animate([{ transform: `translateX(${from})` }, { transform: 'translateX(0)' }], {
      duration: SLIDE_MS,
    });
  }
}
