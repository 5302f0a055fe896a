import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { PackageGroup, PackageListItem } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { injectPackageList } from '@core/packages/package-list';
import { PackageNav } from '@core/packages/package-nav.service';
import { EMPTY_GROUP } from '@core/packages/package-rules';
import { parseJson } from '@core/storage/stored-json';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListState } from '@shared/list-state/list-state';
import { PackageSearchList } from '@shared/package-card/package-search-list';

const isGroup = (value: unknown): value is PackageGroup =>
  typeof value === 'object' && value !== null && typeof (value as PackageGroup).group_id === 'number';

/** The packages of one group, optionally of one institution, with a name search and the way to the stores. */
@Component({
  selector: 'app-service-list',
  imports: [IonContent, AuthNavbar, ListState, PackageSearchList],
  templateUrl: './service-list.page.html',
  styleUrl: '../../../../theme/package-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceListPage {
  private readonly packageApi = inject(PackageApi);
  private readonly router = inject(Router);
  private readonly nav = inject(PackageNav);

  readonly currentServiceType = signal<PackageGroup>(EMPTY_GROUP);
  /** The group's packages in one page of 500; an answer for an earlier search is dropped. */
  readonly serviceList = injectPackageList(500);
  searchValue = '';
  private currentInsId = 0;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((query) => {
        const group = parseJson(query.get('serviceType'), null, isGroup);
        if (!group) return;
        this.currentServiceType.set(group);
        const ins = Number(query.get('institutionId') || 0);
        this.currentInsId = Number.isFinite(ins) ? ins : 0;
        this.load();
      });
  }

  load(): void {
    this.serviceList.load({
      group_id: this.currentServiceType().group_id,
      institution_id: this.currentInsId,
      pkg_name: this.searchValue,
      recommendation: 0,
    });
  }

  toStoreList(): void {
    void this.router.navigate(['/service/storeList'], {
      queryParams: { serviceType: JSON.stringify(this.currentServiceType()) },
    });
  }

  toServiceInfoPage(item: PackageListItem): void {
    void this.nav.openPackage(item.pkg_id, { restorePoint: true });
  }
}
