import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { PackageListItem } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { PackageNav } from '@core/packages/package-nav.service';
import { listed } from '@core/packages/package-rules';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { PackageRow } from '@shared/package-card/package-card';
import { COOPERATING_INSTITUTIONS, FEATURED_GROUP_ID } from '../institutions';

/** The two cooperating institutions and the featured packages across all institutions. */
@Component({
  selector: 'app-hospital-cooperation',
  imports: [PackageRow, IonContent, AuthNavbar],
  templateUrl: './hospital-cooperation.page.html',
  styleUrl: './hospital-cooperation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HospitalCooperationPage {
  private readonly packageApi = inject(PackageApi);
  private readonly router = inject(Router);
  private readonly nav = inject(PackageNav);

  readonly institutions = COOPERATING_INSTITUTIONS;
  readonly packages = signal<PackageListItem[]>([]);
  searchValue = '';

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.load());
  }

  load(): void {
    this.packageApi
      .packageList({
        group_id: FEATURED_GROUP_ID,
        institution_id: 0,
        pkg_name: this.searchValue,
        recommendation: 0,
        rows: 500,
        pageid: 1,
      })
      .subscribe(({ data: reply }) => this.packages.set(listed(reply.pkgList)));
  }

  openInstitution(id: number): void {
    void this.router.navigate(['/cooperation/classification'], { queryParams: { institutionId: id } });
  }

  /** This page is not a restore point for the cart: only the back address is written. */
  toServiceInfoPage(item: PackageListItem): void {
    void this.nav.openPackage(item.pkg_id, { restorePoint: false });
  }
}
