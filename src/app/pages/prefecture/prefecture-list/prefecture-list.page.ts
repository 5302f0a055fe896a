import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConfigApi } from '@core/api/app-config.api';
import type { BlockItem } from '@core/api/models';
import { injectPackageList } from '@core/packages/package-list';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListState } from '@shared/list-state/list-state';
import { PackageCard, packageGridLineHeight } from '@shared/package-card/package-card';
import { VirtualList, VirtualRow } from '@shared/virtual-list/virtual-list';
import { ZONE_PAGE_SIZE, blockCard, injectZoneCardOpener, packageCard, zoneBlockPage } from '../zone';

/** All hot goods of a zone, or its packages page by page. */
@Component({
  selector: 'app-prefecture-list',
  imports: [ListState, PackageCard, IonContent, AuthNavbar, VirtualList, VirtualRow],
  templateUrl: './prefecture-list.page.html',
  styleUrl: '../prefecture.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrefectureListPage {
  private readonly appConfigApi = inject(AppConfigApi);
  readonly openCard = injectZoneCardOpener();

  readonly hotGoods = signal<BlockItem[]>([]);
  /** The zone's packages, fifty at a time; paged on while hot goods hide them. */
  readonly packages = injectPackageList(ZONE_PAGE_SIZE, 100);
  readonly lineHeight = packageGridLineHeight;
  readonly cards = computed(() =>
    this.hotGoods().length > 0 ? this.hotGoods().map(blockCard) : this.packages.rows().map(packageCard),
  );

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((query) => {
        const type = query.get('type');
        if (type) {
          this.appConfigApi
            .blockDataList({ page_id: zoneBlockPage(type), relation_block_id: 8 })
            .subscribe(({ data: items }) => this.hotGoods.set(items));
        }
        this.packages.load({
          pkg_type1: 0,
          pkg_type2: 0,
          institution_id: query.get('institution_id') ?? '',
          pkg_name: '',
          recommendation: 0,
        });
      });
  }
}
