import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { PackageListItem } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { injectPackageList } from '@core/packages/package-list';
import { PackageNav } from '@core/packages/package-nav.service';
import { EMPTY_GROUP } from '@core/packages/package-rules';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListState } from '@shared/list-state/list-state';
import { PackageSearchList } from '@shared/package-card/package-search-list';
import { institutionTitle } from '../institutions';

/** The packages of one institution. */
@Component({
  selector: 'app-classification-zone',
  imports: [IonContent, AuthNavbar, ListState, PackageSearchList],
  templateUrl: './classification-zone.page.html',
  styleUrl: '../../../../theme/package-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassificationZonePage {
  private readonly packageApi = inject(PackageApi);
  private readonly router = inject(Router);
  private readonly nav = inject(PackageNav);

  readonly title = signal('');
  /** The zone's packages in one page of 500; an answer for an earlier search is dropped. */
  readonly packages = injectPackageList(500);
  searchValue = '';
  private institutionId = 0;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((query) => {
        // Without a usable id the zone lists every institution's packages rather than sending an unreadable one.
        const id = Number(query.get('institutionId'));
        this.institutionId = Number.isInteger(id) ? id : 0;
        this.title.set(institutionTitle(this.institutionId));
        this.load();
      });
  }

  load(): void {
    this.packages.load({
      group_id: 0,
      institution_id: this.institutionId,
      pkg_name: this.searchValue,
      recommendation: 0,
    });
  }

  toStoreList(): void {
    void this.router.navigate(['/service/storeList'], {
      queryParams: { serviceType: JSON.stringify(EMPTY_GROUP), institutionId: this.institutionId },
    });
  }

  toServiceInfoPage(item: PackageListItem): void {
    void this.nav.openPackage(item.pkg_id, { restorePoint: true });
  }
}
