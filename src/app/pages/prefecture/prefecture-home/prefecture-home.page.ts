import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AppConfigApi } from '@core/api/app-config.api';
import type { BlockItem, PackageListItem } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { BlockCopies, BlockLinkService } from '@core/blocks/block-link.service';
import { listed } from '@core/packages/package-rules';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ImageCarousel } from '@shared/image-carousel/image-carousel';
import { PackageCard } from '@shared/package-card/package-card';
import { blockCard, injectZoneCardOpener, packageCard, zoneBlockPage } from '../zone';

/** A themed zone: banner, up to three hot goods, a bottom picture. */
@Component({
  selector: 'app-prefecture-home',
  imports: [ImageCarousel, PackageCard, IonContent, IonIcon, AuthNavbar],
  templateUrl: './prefecture-home.page.html',
  styleUrl: '../prefecture.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrefectureHomePage {
  private readonly packageApi = inject(PackageApi);
  private readonly appConfigApi = inject(AppConfigApi);
  private readonly blocks = inject(BlockLinkService);
  private readonly router = inject(Router);
  readonly openCard = injectZoneCardOpener();

  readonly navbarTitle = signal('');
  readonly banners = signal<BlockItem[]>([]);
  readonly hotGoods = signal<BlockItem[]>([]);
  readonly packages = signal<PackageListItem[]>([]);
  readonly bottomPicture = signal('');
  readonly bannerPictures = computed(() => this.banners().map((b) => b.img_url));
  readonly cards = computed(() =>
    this.hotGoods().length > 0 ? this.hotGoods().map(blockCard) : this.packages().slice(0, 3).map(packageCard),
  );
  private institutionId = '';
  private type = 0;

  constructor() {
    addIcons({ chevronForward });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((query) => {
        this.navbarTitle.set(query.get('navbarTitle') ?? '');
        this.institutionId = query.get('institution_id') ?? '';
        this.type = Number(query.get('type'));
        if (!this.type) return;
        const page_id = zoneBlockPage(this.type);
        this.appConfigApi
          .blockDataList({ page_id, relation_block_id: 7 })
          .subscribe(({ data: items }) => this.banners.set(items));
        this.appConfigApi
          .blockDataList({ page_id, relation_block_id: 8 })
          .subscribe(({ data: items }) => this.hotGoods.set(items.slice(0, 3)));
        this.packageApi
          .packageList({
            pkg_type1: 0,
            pkg_type2: 0,
            institution_id: this.institutionId,
            pkg_name: '',
            recommendation: 0,
            rows: 3,
            pageid: 1,
          })
          .subscribe(({ data: reply }) => this.packages.set(listed(reply.pkgList)));
        this.appConfigApi.blockDataList({ page_id, relation_block_id: 9 }).subscribe(({ data: items }) => {
          if (items[0]) this.bottomPicture.set(items[0].img_url);
        });
      });
  }

  bannerTap(index: number): void {
    const item = this.banners()[index];
    if (item) this.blocks.imageTap(item, BlockCopies.zone);
  }

  toList(): void {
    void this.router.navigate(['/prefecture/list'], {
      queryParams: { institution_id: this.institutionId, type: this.type },
    });
  }
}
