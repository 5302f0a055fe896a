import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, locationOutline, timeOutline } from 'ionicons/icons';
import type { PackageListItem, ServiceStore } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { PhoneCallService } from '@core/device/phone-call.service';
import { PackageNav } from '@core/packages/package-nav.service';
import { addressRows, parseStore } from '@core/packages/package-rules';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { PackageRow } from '@shared/package-card/package-card';
import { PreviousAddress } from '@core/navigation/previous-address';

/** Pages whose store links come back here through the history, so they are never this page's back address. */
const KEEP_BACK = ['/package/info', '/service/storeInfo'];

/** One store: pictures, opening time, address, call, its packages and its album. */
@Component({
  selector: 'app-store-info',
  imports: [PackageRow, IonContent, IonIcon, AuthNavbar],
  templateUrl: './store-info.page.html',
  styleUrl: './store-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreInfoPage {
  private readonly packageApi = inject(PackageApi);
  private readonly router = inject(Router);
  private readonly previous = inject(PreviousAddress);
  private readonly phoneCall = inject(PhoneCallService);
  private readonly nav = inject(PackageNav);

  readonly store = signal<ServiceStore | null>(null);
  readonly packages = signal<PackageListItem[]>([]);
  readonly backUrl = signal('/service');
  readonly topPhoto = computed(() => this.store()?.intro_photos?.[0]?.photo_url ?? '');
  readonly openDate = computed(() => this.store()?.open_info?.[0]?.open_date ?? '');
  readonly photos = computed(() => (this.store()?.store_photos ?? []).filter((p) => !!p?.photo_url));
  readonly rows = computed(() => addressRows(this.store()?.store_address));

  constructor() {
    addIcons({ call, locationOutline, timeOutline });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((query) => {
        const from = this.previous.get() || null;
        if (!from || !KEEP_BACK.some((path) => from.includes(path))) this.backUrl.set(from ?? '');
        const store = parseStore(query.get('store'));
        this.store.set(store);
        this.packages.set([]);
        if (!store) return;
        this.packageApi
          .packageList({
            group_id: 0,
            institution_id: 0,
            store_id: store.store_id,
            pkg_name: '',
            recommendation: 0,
            rows: 500,
            pageid: 1,
          })
          .subscribe(({ data: reply }) => this.packages.set(reply.pkgList ?? []));
      });
  }

  /** Dials the store when its number is one; a browser has no dialler and the refusal stays silent. */
  call(): void {
    void this.phoneCall.call(this.store()?.store_phone, true);
  }

  toPackage(item: PackageListItem): void {
    void this.nav.openPackage(item.pkg_id, { restorePoint: true });
  }
}
