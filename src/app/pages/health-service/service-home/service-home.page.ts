import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConfigApi } from '@core/api/app-config.api';
import type { BlockItem, PackageListItem, PackageType } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { BlockCopies, BlockLinkService } from '@core/blocks/block-link.service';
import { injectAfterPaint } from '@core/device/after-paint';
import { injectPackageList } from '@core/packages/package-list';
import { PackageNav } from '@core/packages/package-nav.service';
import { allTypesEntry } from '@core/packages/package-rules';
import { HandoffStore } from '@core/storage/handoff.store';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListState } from '@shared/list-state/list-state';
import { ImageCarousel } from '@shared/image-carousel/image-carousel';
import { PackageCard, packageGridLineHeight } from '@shared/package-card/package-card';
import { VirtualHead, VirtualList, VirtualRow } from '@shared/virtual-list/virtual-list';

export const DEFAULT_SERVICE_BANNER = 'assets/main/default-service.svg';

/** The entry page of the health-service packages: type tiles, banner, paid orders and the filtered package grid. */
@Component({
  selector: 'app-service-home',
  imports: [ImageCarousel, ListState, PackageCard, IonContent, AuthNavbar, VirtualHead, VirtualList, VirtualRow],
  templateUrl: './service-home.page.html',
  styleUrl: './service-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceHomePage {
  private readonly packageApi = inject(PackageApi);
  private readonly appConfigApi = inject(AppConfigApi);
  private readonly blocks = inject(BlockLinkService);
  private readonly handoff = inject(HandoffStore);
  private readonly router = inject(Router);
  private readonly nav = inject(PackageNav);

  readonly serviceTypeList = signal<PackageType[]>([]);
  readonly packageTypeList = signal<PackageType[]>([]);
  readonly subPackageTypeList = signal<PackageType[]>([]);
  /** The packages of the type chosen; an answer for an earlier type is dropped. */
  readonly serviceList = injectPackageList(500);
  readonly title = signal('全部类型');
  readonly showSwiperList = signal<BlockItem[]>([]);
  readonly swiperList = signal<string[]>([]);
  readonly open = signal(false);
  /** The filter drawer is built once the page has shown its first frame (or by the first tap on the title row). */
  readonly drawerBuilt = signal(false);
  readonly painted = signal(false);
  readonly lineHeight = packageGridLineHeight;
  readonly packageKey = (item: PackageListItem) => item.pkg_id;
  private pkgType1 = 0;
  private pkgType2 = 0;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.handoff.remove('qiv_sku', 'qiv_service_model'));
    // The tap's task builds only the page's frame; the grid and its head come once that frame is painted, and the
    // requests after the next paint, each frame's work short. Sent then, an answer is read as it comes instead of
    // waiting behind the page's building. The grid's request goes first, so its answer does.
    const afterPaint = injectAfterPaint();
    afterPaint(() => {
      this.painted.set(true);
      afterPaint(() => {
        this.loadPackages();
        this.drawerBuilt.set(true);
        afterPaint(() => this.loadHead());
      });
    });
  }

  toggleFilter(): void {
    this.drawerBuilt.set(true);
    this.open.update((open) => !open);
  }

  package1Change(type: PackageType): void {
    this.packageTypeList.update((list) => list.map((t) => ({ ...t, select: t.pkg_type_id === type.pkg_type_id })));
    this.title.set(type.pkg_type_name);
    if (type.pkg_type_id === 0) {
      this.pkgType1 = 0;
      this.pkgType2 = 0;
      this.loadPackages();
      this.open.set(false);
      return;
    }
    this.pkgType1 = type.pkg_type_id;
    this.subPackageTypeList.set([allTypesEntry('全部', type.pkg_type_id), ...type.subTypeList]);
  }

  package2Change(sub: PackageType): void {
    this.pkgType2 = sub.pkg_type_id;
    this.subPackageTypeList.update((list) => list.map((t) => ({ ...t, select: t === sub })));
    this.loadPackages();
    this.open.set(false);
    this.title.set(
      sub.pkg_type_id === 0
        ? (this.packageTypeList().find((t) => t.pkg_type_id === sub.parent_id)?.pkg_type_name ?? '')
        : sub.pkg_type_name,
    );
  }

  toServiceListPage(type: PackageType): void {
    void this.router.navigate(['/service/storeList'], {
      queryParams: { pkg_type_id: JSON.stringify(type.pkg_type_id) },
    });
  }

  toServiceOrder(): void {
    this.handoff.remove('qiv_topup');
    void this.router.navigate(['/service_order/orderList'], { queryParams: { order_state: 2 } });
  }

  toServiceInfoPage(item: PackageListItem): void {
    void this.nav.openPackage(item.pkg_id, { restorePoint: true });
  }

  imageLClickChange(index: number): void {
    const item = this.showSwiperList()[index];
    if (item) this.blocks.imageTap(item, BlockCopies.service);
  }

  private loadHead(): void {
    this.packageApi.PkgTypeList({ level: 0, parent_id: 0 }).subscribe(({ data: types }) => {
      const entries = types.map((t) => ({ ...t, select: false }));
      this.serviceTypeList.set(entries);
      this.packageTypeList.set([allTypesEntry('全部类型'), ...entries]);
    });
    this.appConfigApi.blockDataList({ page_id: 3, relation_block_id: 2 }).subscribe({
      next: ({ data: items }) => {
        this.showSwiperList.set(items);
        this.swiperList.set(items.length > 0 ? items.map((i) => i.img_url) : [DEFAULT_SERVICE_BANNER]);
      },
      error: () => this.swiperList.update((list) => [...list, DEFAULT_SERVICE_BANNER]),
    });
  }

  private loadPackages(): void {
    this.serviceList.load({
      pkg_type1: this.pkgType1,
      pkg_type2: this.pkgType2,
      institution_id: 0,
      pkg_name: '',
      recommendation: 0,
    });
  }
}
