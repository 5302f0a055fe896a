import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { PackageListItem } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { PackageNav } from '@core/packages/package-nav.service';
import { EMPTY_GROUP, listed } from '@core/packages/package-rules';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { PackageSearchList } from '@shared/package-card/package-search-list';
import { institutionTitle } from '../institutions';

/** The packages of one institution. */
@Component({
  selector: 'app-classification-zone',
  imports: [IonContent, AuthNavbar, PackageSearchList],
  templateUrl: './classification-zone.page.html',
  styleUrl: '../../../../theme/package-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassificationZonePage {
  private readonly packageApi = inject(PackageApi);
  private readonly router = inject(Router);
  private readonly nav = inject(PackageNav);

  readonly title = signal('');
  readonly packages = signal<PackageListItem[]>([]);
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
    this.packageApi
      .packageList({
        group_id: 0,
        institution_id: this.institutionId,
        pkg_name: this.searchValue,
        recommendation: 0,
        rows: 500,
        pageid: 1,
      })
      .subscribe(({ data: reply }) => this.packages.set(listed(reply.pkgList)));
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
