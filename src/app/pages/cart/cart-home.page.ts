import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { OverlayService } from '@core/device/overlay.service';
import { injectTimers } from '@core/device/timers';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import type { CartGoodsItem, CartSupplierGroup, GoodsItem, OnlinePayParam, PaymentStateRecord } from '@core/api/models';
import { injectInFlight } from '@core/device/in-flight';
import { ShopApi } from '@core/api/shop.api';
import { slideOutAnimation } from '@shared/slide-out-animation';
import { ToastService } from '@core/device/toast.service';
import { CART_BACK_FALLBACK, popCartBack } from '@core/storage/cart-back-stack';
import { HandoffStore } from '@core/storage/handoff.store';
import { inAppPath } from '@core/navigation/in-app-path';
import { PreviousAddress } from '@core/navigation/previous-address';
import { AlertPrompt } from '@shared/alert-prompt/alert-prompt';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import type { DrugOrderConfirmation } from '@shared/checkout/checkout.models';
import { CountStepper } from '@shared/count-stepper/count-stepper';
import { DrugConfirmOrder } from '@shared/drug-confirm-order/drug-confirm-order';
import { type DrugCheckoutHost, injectDrugCheckout, withFreight } from '@shared/drug-checkout/drug-checkout';
import { CheckoutText, checkRows } from '@shared/drug-checkout/rx-rules';
import { PointsPipe } from '@shared/format/points';
import { FALLBACK_PICTURE, GoodsCard } from '@shared/goods-card/goods-card';
import { ServiceCart } from './service-cart/service-cart';
import {
  allTicked,
  cartBackAddress,
  onSale,
  tickAll,
  tickGroup,
  tickRow,
  tickedTotal,
  untick,
  withChosenRows,
  withCount,
  withCounts,
} from './cart.logic';
import { CountSteps } from './count-steps';

export type CartSegment = 'drug' | 'service';

const isSegment = (state: string): state is CartSegment => state === 'drug' || state === 'service';

/** The cart's own path: the owner of the hand-offs its sheet leaves. */
const CART_PATH = '/main/cart';

/** Delay after entering before a sheet the member left for an address or a top-up is opened again. */
const REOPEN_DELAY_MS = 100;

/** The member's cart: drugs by supplier with ticks, counts and deletion, further goods, and the way to checkout. */
@Component({
  selector: 'app-cart-home',
  imports: [IonContent, AuthNavbar, AlertPrompt, CountStepper, DrugConfirmOrder, GoodsCard, PointsPipe, ServiceCart],
  templateUrl: './cart-home.page.html',
  styleUrl: './cart-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartHomePage implements ViewWillEnter, ViewWillLeave {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly shopApi = inject(ShopApi);
  private readonly toast = inject(ToastService);
  private readonly overlays = inject(OverlayService);
  private readonly handoff = inject(HandoffStore);
  private readonly previous = inject(PreviousAddress);

  readonly pageType = signal('');
  readonly pageState = signal<string>('drug');
  readonly backUrl = signal('');
  readonly drugList = signal<CartSupplierGroup[]>([]);
  /** Row id → the count the server holds; the total counts these, so a refused step leaves it as it was. */
  private readonly heldCounts = signal<ReadonlyMap<number, number>>(new Map());
  readonly drugAllPrice = computed(() => tickedTotal(withCounts(this.drugList(), this.heldCounts())));
  /** The segment whose ticks and checkout the bottom bar offers; none for a page type the cart does not know. */
  readonly checkoutSegment = computed<CartSegment | null>(() => {
    const state = this.pageState();
    return isSegment(state) ? state : null;
  });
  readonly allSelect = computed(() => allTicked(this.drugList()));
  readonly otherGoods = signal<GoodsItem[]>([]);

  /** Checkout: the drug sheet and what it is given. */
  readonly isOpen = signal(false);
  readonly isCfSettle = signal(false);
  /** The sheet's own copy of the rows taken to checkout: counts changed in it leave the cart's rows alone. */
  readonly sheetList = signal<CartSupplierGroup[]>([]);
  readonly onlineParam = signal<OnlinePayParam | null>(null);
  readonly checkout = injectDrugCheckout();
  /** The "服务" segment, kept while the page lives so that its ticks survive a change of segment. */
  readonly serviceCart = viewChild(ServiceCart);
  /** Counts the cart's full loads; each one loads the service segment too. */
  readonly serviceLoad = signal(0);
  readonly paying = injectInFlight();
  readonly message = signal('');
  readonly isShowController = signal(false);
  readonly isOnlyShop = signal(false);

  protected readonly fallbackPicture = FALLBACK_PICTURE;
  protected readonly onSale = onSale;
  private readonly host: DrugCheckoutHost = {
    kind: 'cart',
    isRx: () => this.isCfSettle(),
    closeSheet: () => this.isOpen.set(false),
    orderTaken: () => this.getCartList(),
    entryAddress: () => this.backUrl(),
    setOnlineParam: (param) => this.onlineParam.set(param),
  };
  private readonly steps = new CountSteps(
    (id, count) => this.shopApi.cartAddSub({ id, number: count }),
    (id) => this.heldCounts.update((held) => new Map(held).set(id, this.countOnScreen(id))),
  );
  private backKey: Subscription | null = null;
  private readonly timers = injectTimers();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.backKey?.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.backKey = this.platform.backButton.subscribeWithPriority(0, () => this.backHandler());
    this.enter();
  }

  ionViewWillLeave(): void {
    this.backKey?.unsubscribe();
    this.backKey = null;
  }

  /** Runs on every entry, also when a kept cart is shown again: its lists and ticks stay as they were. */
  enter(): void {
    const previous = inAppPath(this.previous.get(), '') || CART_BACK_FALLBACK;
    const pageType = this.route.snapshot.queryParamMap.get('pageType') ?? '';
    this.pageType.set(pageType);
    this.pageState.set(pageType || 'drug');
    this.backUrl.set(cartBackAddress(this.backUrl(), previous));
    if (!this.handoff.get('qiv_cart_backurl')?.length) this.handoff.set('qiv_cart_backurl', [previous]);
    const fromAddressPage = previous.includes('/main/address');

    let reopen = fromAddressPage;
    // A hand-off is used once, and only by the page it was written for.
    const addressId = this.handoff.take('qiv_addressId');
    const topup = this.handoff.take('qiv_topup', CART_PATH);
    if (addressId !== null) {
      this.checkout.loadChosenAddress(addressId);
    } else if (topup !== null) {
      this.pageState.set(topup);
      reopen = true;
    } else {
      this.showModel();
    }
    if (reopen) {
      this.timers.after(() => {
        if (this.pageState() === 'drug') {
          this.toOrderDetail();
          this.isOpen.set(true);
        } else {
          this.serviceCart()?.toOrderDetail();
        }
      }, REOPEN_DELAY_MS);
    }
  }

  showModel(): void {
    this.serviceLoad.update((n) => n + 1);
    this.getCartList();
    this.getOtherGoodsList();
    this.checkout.loadDefaultAddress();
    this.checkout.loadIntegral();
  }

  getCartList(): void {
    this.shopApi.shoppingCart({ rows: 500, pageid: 1 }).subscribe({
      next: ({ data }) => {
        const groups = untick(data ?? []);
        this.heldCounts.set(new Map(groups.flatMap((g) => g.shop_list.map((row) => [row.id, row.number] as const))));
        this.drugList.set(groups);
      },
      error: () => undefined,
    });
  }

  private countOnScreen(rowId: number): number {
    for (const group of this.drugList()) {
      const row = group.shop_list.find((r) => r.id === rowId);
      if (row) return row.number;
    }
    return 0;
  }

  getOtherGoodsList(): void {
    this.shopApi.shopList({ name: '', type: -1, shop_id: -1, rows: 100, pageid: 1 }).subscribe({
      next: ({ data }) => this.otherGoods.set(data?.shopList ?? []),
      error: () => undefined,
    });
  }

  segmentChange(segment: CartSegment): void {
    this.pageState.set(segment);
  }

  shopSelectChange(row: CartGoodsItem, value: boolean): void {
    this.drugList.update((groups) => tickRow(groups, row.id, value));
  }

  supSelectChange(group: CartSupplierGroup, value: boolean): void {
    this.drugList.update((groups) => tickGroup(groups, group.supplier_id, value));
  }

  allSelectChange(value: boolean): void {
    this.drugList.update((groups) => tickAll(groups, value));
  }

  cart_shop_change(row: CartGoodsItem, count: number): void {
    this.drugList.update((groups) => withCount(groups, row.id, count));
    this.steps.step(row.id, count);
  }

  async goodsDelete(row: CartGoodsItem): Promise<void> {
    if (await this.overlays.ask('确认删除该商品吗？', { okText: '确认' })) this.deleteRow(row);
  }

  toGoodsDetail(row: CartGoodsItem): void {
    if (onSale(row)) this.openGoods(row.shop_id);
  }

  toGoodsOtherDetail(goods: GoodsItem): void {
    this.openGoods(goods.id);
  }

  backHandler(): void {
    this.handoff.remove('qiv_addressId', 'qiv_topup');
    void this.nav.navigateForward(popCartBack(this.handoff), { animation: slideOutAnimation });
  }

  /** "去结算" of the drug segment: the prescription rules, then the cost and the confirmation sheet. */
  toOrderDetail(): void {
    if (this.pageState() === 'service') {
      this.serviceCart()?.toOrderDetail();
      return;
    }
    if (this.pageState() !== 'drug') return;
    this.isCfSettle.set(false);
    const groups = withChosenRows(this.drugList());
    this.drugList.set(groups);
    const verdict = checkRows(groups, this.drugAllPrice());
    switch (verdict.kind) {
      case 'nothing':
        void this.toast.presentToast(CheckoutText.nothing);
        return;
      case 'mixed-rx':
        this.isOnlyShop.set(true);
        this.message.set(CheckoutText.mixedRx);
        this.isShowController.update((shown) => !shown);
        return;
      case 'too-many-rx':
        void this.toast.presentToast(CheckoutText.tooManyRx);
        return;
      case 'ok':
        this.isCfSettle.set(verdict.isCfSettle);
        this.sheetList.set(structuredClone(groups));
        this.costInfo(verdict.rows);
        this.isOpen.set(true);
    }
  }

  /** A count changed in the sheet: the rules hold for the new counts too, and the order is costed again. */
  shopCountChange(rows: CartGoodsItem[]): void {
    const verdict = checkRows(this.sheetList(), tickedTotal(this.sheetList()));
    if (verdict.kind === 'too-many-rx') void this.toast.presentToast(CheckoutText.tooManyRx);
    this.costInfo(rows);
  }

  btnChange(confirmation: DrugOrderConfirmation): void {
    const rows = confirmation.list.flatMap((group) => group.shop_list.filter((row) => row.select));
    const verdict = checkRows(confirmation.list, tickedTotal(confirmation.list));
    if (verdict.kind === 'too-many-rx') {
      void this.toast.presentToast(CheckoutText.tooManyRx);
      return;
    }
    void this.paying.run(() => this.checkout.confirm(confirmation, rows, this.host));
  }

  payRenturnChangeDrug(record: PaymentStateRecord): void {
    void this.checkout.wechatResult(record, this.host);
  }

  alertChange(confirmed: boolean): void {
    if (confirmed) this.isOnlyShop.set(false);
  }

  costInfo(rows: CartGoodsItem[]): void {
    void this.checkout.cost(rows).then((cost) => {
      if (cost) this.sheetList.update((groups) => withFreight(groups, cost));
    });
  }

  private deleteRow(row: CartGoodsItem): void {
    this.shopApi.cartDelete({ cart_list: [{ id: row.id }] }).subscribe({
      next: () => {
        void this.toast.presentToast('商品删除成功');
        this.getCartList();
      },
    });
  }

  private openGoods(shopId: number): void {
    this.handoff.set('drugDetailbackUrl', this.router.url);
    void this.router.navigate(['/drug/goods-detail'], { queryParams: { shopId } });
  }
}
