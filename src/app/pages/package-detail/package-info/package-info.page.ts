import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, type ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { cartOutline, chevronForward, headsetOutline, locationOutline } from 'ionicons/icons';
import { injectAfterPaint } from '@core/device/after-paint';
import { AppConfigApi } from '@core/api/app-config.api';
import type {
  CustomerServicePhone,
  OnlinePayParam,
  PackageDetail,
  PaymentStateRecord,
  ServiceCartGroup,
  ServiceStore,
  SpecChoice,
  SpecGroup,
} from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { ShopApi } from '@core/api/shop.api';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { SIGN_IN_PATH } from '@core/guard/login.guard';
import { inAppPath } from '@core/navigation/in-app-path';
import {
  ACTIVITY_INSTITUTION_ID,
  ShopType,
  heldSku,
  packageOwner,
  queryShopType,
  specRows,
  variantTexts,
} from '@core/packages/package-rules';
import { ServiceCheckout, type ServiceOrderChoice } from '@core/packages/service-checkout.service';
import { SessionService } from '@core/session/session.service';
import { HandoffStore } from '@core/storage/handoff.store';
import { AndroidPermissionsController } from '@shared/android-permissions/android-permissions-controller';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ServiceConfirmOrder } from '@shared/service-confirm-order/service-confirm-order';
import { injectDialAlert } from '@shared/customer-service/dial-alert';
import { ImageCarousel } from '@shared/image-carousel/image-carousel';
import { RichText } from '@shared/rich-text/rich-text.directive';
import { slideOutAnimation } from '@shared/slide-out-animation';
import { tap } from 'rxjs';

const CART_BACK_LIMIT = 5;

export function emptyPackage(pkgId: number): PackageDetail {
  return {
    pkg_id: pkgId,
    pkg_name: '',
    institution_id: 0,
    institution_name: '',
    pkg_price: 0,
    pkg_times: 0,
    pkg_thumbnail_url: '',
    pkg_photo_url: '',
    pkg_photo_urls: [],
    pkg_detail_url: '',
    pkg_notes: '',
    pkg_state: 0,
    recommendation: 0,
    sales_volume: 0,
    quantity: 0,
    pkg_type1: 0,
    serv_items: [],
  };
}

/** The one-line order of "立即购买". */
export function buyNowGroup(pkg: PackageDetail, skuId: number, specList: SpecChoice[]): ServiceCartGroup {
  return {
    institution_id: pkg.institution_id,
    institution_name: pkg.institution_name,
    cartList: [
      {
        id: 0,
        pkg_id: pkg.pkg_id,
        pkg_name: pkg.pkg_name,
        pkg_price: pkg.pkg_price,
        pkg_count: 1,
        pkg_thumbnail_url: pkg.pkg_thumbnail_url,
        pkg_times: pkg.pkg_times,
        select: true,
        sku_id: skuId,
        spec_str: '',
        spec_list: specList,
      },
    ],
    selectCartList: [],
    select: false,
  };
}

/** One health-service package: photos, price, specs, notes, stores, and the ways to buy or reserve it. */
@Component({
  selector: 'app-package-info',
  imports: [
    IonContent,
    IonFooter,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    AuthNavbar,
    ServiceConfirmOrder,
    ImageCarousel,
    AndroidPermissionsController,
    RichText,
  ],
  templateUrl: './package-info.page.html',
  styleUrl: './package-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackageInfoPage {
  private readonly packageApi = inject(PackageApi);
  private readonly shopApi = inject(ShopApi);
  private readonly appConfigApi = inject(AppConfigApi);
  private readonly handoff = inject(HandoffStore);
  private readonly session = inject(SessionService);
  private readonly toast = inject(ToastService);
  private readonly dialAlert = injectDialAlert();
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly checkout = inject(ServiceCheckout);
  readonly addToCart = injectInFlight();
  /** One commit and one payment per confirmation, under the loading overlay. */
  readonly buying = injectInFlight();

  readonly shopType = signal<number>(ShopType.Purchase);
  readonly backUrl = signal('/service/home');
  readonly pkg = signal<PackageDetail>(emptyPackage(0));
  readonly skuId = signal(0);
  readonly specList = signal<SpecChoice[]>([]);
  readonly pkgSpecMatrixList = signal<SpecGroup[]>([]);
  readonly supportStore = signal<ServiceStore[]>([]);
  readonly segmentValue = signal<'detail' | 'supportStore'>('detail');
  readonly cartAmount = signal(0);
  readonly integral = signal(0);
  readonly customServicePhone = signal<CustomerServicePhone | null>(null);
  readonly sheetOpen = signal(false);
  /** The one-line order the sheet shows, built again from each detail answer. */
  readonly buyGroup = signal<ServiceCartGroup[]>([]);
  readonly onlineParam = signal<OnlinePayParam | null>(null);
  /** The parent order of the last commit. */
  private orderId = 0;
  /** The sheet is to open once the detail has arrived (back from a top-up). */
  private isOpenService = false;
  /** The sheet closed, maybe to hand over to the top-up or spec page: their keys are then this package's. */
  private handingOver = false;
  readonly permissionAsk = signal(false);

  readonly texts = computed(() => variantTexts(this.shopType()));
  readonly pkgUrlList = computed(() =>
    (this.pkg().pkg_photo_urls ?? []).map((p) => p?.pkg_photo_url).filter((url): url is string => !!url),
  );
  readonly rows = computed(() => specRows(this.specList(), this.pkgSpecMatrixList(), this.skuId()));

  private readonly afterPaint = injectAfterPaint();
  private query: ParamMap | null = null;
  private shown = false;

  constructor() {
    addIcons({ cartOutline, chevronForward, headsetOutline, locationOutline });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((query) => {
        const changed = this.query !== null && this.query.get('packageId') !== query.get('packageId');
        this.query = query;
        if (this.shown && changed) this.enter();
      });
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.enter();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    if (!this.handingOver) return;
    // The sheet writes its hand-off without naming the package; it is marked as this one's as the page is left.
    const owner = packageOwner(this.pkg().pkg_id);
    if (this.handoff.get('qiv_topup', '/package/info') === 'service') this.handoff.set('qiv_topup', 'service', owner);
    const model = this.handoff.get('qiv_service_model');
    if (model) this.handoff.set('qiv_service_model', model, owner);
    const sku = this.handoff.get('qiv_sku');
    if (sku) this.handoff.set('qiv_sku', sku, owner);
  }

  /** The entry steps, run on every arrival and every return to the page. */
  enter(): void {
    const query = this.query;
    if (!query) return;
    this.shopType.set(queryShopType(query.get('shopType')));
    this.backUrl.set(inAppPath(this.handoff.get('serviceInfoBackUrl'), '') || '/service/home');
    const pkgId = Number(query.get('packageId'));
    const owner = packageOwner(pkgId);
    this.handingOver = false;
    // A top-up or spec hand-off is honoured once, and only by the package it was made for.
    this.isOpenService = this.handoff.take('qiv_topup', owner) === 'service';
    const resumeBuying = this.handoff.get('qiv_service_model', owner) === 'openServiceEnterPay';
    if (resumeBuying) this.handoff.remove('qiv_service_model');
    if (this.pkg().pkg_id !== pkgId) {
      this.pkg.set(emptyPackage(pkgId));
      this.pkgSpecMatrixList.set([]);
      this.skuId.set(0);
      this.specList.set([]);
      this.supportStore.set([]);
    }
    if (resumeBuying && this.session.isSignedIn()) this.buyNow();
    else this.loadDetail(pkgId);
    // The package is painted first; the stores tab, the bar and the sheet ask for theirs after that.
    this.afterPaint(() => {
      this.packageApi.storeListForPkg({ pkg_id: pkgId, row: 500, pageid: 1 }).subscribe(({ data: reply }) => {
        this.supportStore.set(reply.storeList ?? []);
      });
      this.appConfigApi.customServicePhone().subscribe(({ data: phone }) => this.customServicePhone.set(phone));
      // A guest has no balance and no cart; asking for them would only answer that the session is missing.
      if (!this.session.isSignedIn()) return;
      this.shopApi.integral().subscribe(({ data: balance }) => this.integral.set(balance.points_balance));
      if (!resumeBuying) this.loadCartAmount();
    });
  }

  /** "立即购买" / "立即预约": the package is asked again and the sheet opens at once. */
  buyNow(): void {
    if (this.sendGuestToSignIn()) return;
    this.loadDetail(this.pkg().pkg_id);
    this.sheetOpen.set(true);
  }

  sheetOpenChange(open: boolean): void {
    this.sheetOpen.set(open);
    if (!open) this.handingOver = true;
  }

  confirmed(choice: ServiceOrderChoice): void {
    void this.buying.run(async () => {
      this.orderId = await this.checkout.commit(choice);
      const step = await this.checkout.pay(this.orderId, choice, {
        closeSheet: () => this.sheetOpen.set(false),
        shopType: this.shopType(),
        endsSpecHandoff: true,
      });
      if (step.kind === 'wechat') this.onlineParam.set(step.param);
    });
  }

  wechatSettled(record: PaymentStateRecord): void {
    void this.checkout.wechatSettled(this.orderId, record.payment_state, this.shopType());
  }

  back(): void {
    void this.navController.navigateForward(this.backUrl(), { animation: slideOutAnimation });
  }

  openSpec(): void {
    const pkgId = this.pkg().pkg_id;
    this.handoff.set('qiv_service_model', 'default', packageOwner(pkgId));
    this.handoff.set('qiv_sku', this.specList(), packageOwner(pkgId));
    void this.router.navigate(['/service/service-sku'], {
      queryParams: { backUrl: this.router.url, pkg_id: pkgId, id: 0, type: 1 },
    });
  }

  openStore(store: ServiceStore): void {
    void this.router.navigate(['/service/storeInfo'], {
      queryParams: { store: JSON.stringify(store), pkgType: this.pkg().pkg_type1 },
    });
  }

  openCart(): void {
    if (this.sendGuestToSignIn()) return;
    this.handoff.remove('qiv_topup');
    const stack = this.handoff.get('qiv_cart_backurl') ?? [];
    if (stack.length < CART_BACK_LIMIT) this.handoff.set('qiv_cart_backurl', [...stack, this.router.url]);
    this.handoff.remove('qiv_service_model', 'qiv_sku');
    void this.router.navigate(['/main/cart'], { queryParams: { pageType: 'service' } });
  }

  addCart(): void {
    if (this.sendGuestToSignIn()) return;
    void this.addToCart.run(() =>
      this.packageApi.addPkgToCart({ pkg_id: this.pkg().pkg_id, sku_id: this.skuId() }).pipe(
        tap(() => {
          this.loadCartAmount();
          void this.toast.presentToast('添加购物车成功！');
        }),
      ),
    );
  }

  /** The customer-service icon asks for the call permission first; each tap asks again. */
  askCallPermission(): void {
    this.permissionAsk.set(true);
  }

  permissionAnswered(granted: boolean): void {
    if (!granted) {
      this.permissionAsk.set(false);
      return;
    }
    // However the dial alert ends (without a working time it does not open), the next tap asks anew.
    void this.dialAlert(this.customServicePhone()).finally(() => this.permissionAsk.set(false));
  }

  private loadDetail(pkgId: number): void {
    this.packageApi.pkgDetail({ pkg_id: pkgId }).subscribe(({ data: detail }) => {
      this.pkg.set(detail);
      if (detail.institution_id === ACTIVITY_INSTITUTION_ID) this.shopType.set(ShopType.Activity);
      this.packageApi
        .getPkgSpecMatrix({ pkg_id: detail.pkg_id })
        .subscribe(({ data: groups }) => this.readSpecs(groups));
      this.buyGroup.set([buyNowGroup(detail, this.skuId(), this.specList())]);
      if (this.isOpenService) {
        this.isOpenService = false;
        this.sheetOpen.set(true);
      }
    });
  }

  /** The spec hand-off counts only when it was written for this package. */
  private readSpecs(groups: SpecGroup[]): void {
    const held = heldSku(this.handoff.get('qiv_sku', packageOwner(this.pkg().pkg_id)));
    this.skuId.set(held.sku_id);
    this.specList.set(held.specList);
    if (held.sku_id === 0) this.pkgSpecMatrixList.set(groups);
  }

  private loadCartAmount(): void {
    this.packageApi.myCartList().subscribe(({ data: groups }) => {
      this.cartAmount.set(groups.reduce((n, g) => n + (g.cartList?.length ?? 0), 0));
    });
  }

  private sendGuestToSignIn(): boolean {
    if (this.session.isSignedIn()) return false;
    void this.router.navigateByUrl(SIGN_IN_PATH);
    return true;
  }
}
