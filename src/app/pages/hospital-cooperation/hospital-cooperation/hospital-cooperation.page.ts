import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { PackageListItem } from '@core/api/models';
import { injectPackageList } from '@core/packages/package-list';
import { PackageNav } from '@core/packages/package-nav.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListState } from '@shared/list-state/list-state';
import { PACKAGE_ROW_PX, PackageRow } from '@shared/package-card/package-card';
import { VirtualHead, VirtualList, VirtualRow } from '@shared/virtual-list/virtual-list';
import { COOPERATING_INSTITUTIONS, FEATURED_GROUP_ID } from '../institutions';

/** The two cooperating institutions and the featured packages across all institutions. */
@Component({
  selector: 'app-hospital-cooperation',
  imports: [PackageRow, IonContent, AuthNavbar, ListState, VirtualList, VirtualHead, VirtualRow],
  templateUrl: './hospital-cooperation.page.html',
  styleUrl: './hospital-cooperation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HospitalCooperationPage {
  private readonly router = inject(Router);
  private readonly nav = inject(PackageNav);

  readonly institutions = COOPERATING_INSTITUTIONS;
  /** The featured packages in one page of 500; an answer for an earlier search is dropped. */
  readonly packages = injectPackageList(500);
  readonly rowHeight = () => PACKAGE_ROW_PX;
  readonly packageKey = (item: PackageListItem) => item.pkg_id;
  searchValue = '';

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.load());
  }

  load(): void {
    this.packages.load({
      group_id: FEATURED_GROUP_ID,
      institution_id: 0,
      pkg_name: this.searchValue,
      recommendation: 0,
    });
  }

  openInstitution(id: number): void {
    void this.router.navigate(['/cooperation/classification'], { queryParams: { institutionId: id } });
  }

  /** This page is not a restore point for the cart: only the back address is written. */
  toServiceInfoPage(item: PackageListItem): void {
    void this.nav.openPackage(item.pkg_id, { restorePoint: false });
  }
}
