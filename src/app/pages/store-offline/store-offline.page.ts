import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';
import { PackageApi } from '@core/api/package.api';
import type { PartnerPharmacy } from '@core/api/models';
import { type DistrictRow, districtTable } from '@core/config/tables';
import { injectAfterPaint } from '@core/device/after-paint';
import { PhoneCallService } from '@core/device/phone-call.service';
import { injectPagedList } from '@core/request/paged-list';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListState } from '@shared/list-state/list-state';
import { VirtualHead, VirtualList, VirtualRow } from '@shared/virtual-list/virtual-list';
import { getTextareaRows, storeCardHeight, storeListRequest } from './store-offline.logic';

/** The partner pharmacies, by name and district, with their phones to call. Guests may use it. */
@Component({
  selector: 'app-store-offline',
  imports: [IonContent, AuthNavbar, ListState, VirtualList, VirtualHead, VirtualRow],
  templateUrl: './store-offline.page.html',
  styleUrl: './store-offline.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreOfflinePage {
  private readonly packageApi = inject(PackageApi);
  private readonly phoneCall = inject(PhoneCallService);

  readonly districts = districtTable;
  readonly title = signal('门店列表');
  readonly searchText = signal('');
  readonly district = signal<DistrictRow>(districtTable[0]!);
  readonly drawerOpen = signal(false);
  readonly drawerBuilt = signal(false);
  readonly rowsOf = getTextareaRows;
  readonly cardHeight = (store: PartnerPharmacy) => storeCardHeight(store.store_address);

  /** The newest search wins: an answer for an earlier text or district is dropped. */
  readonly stores = injectPagedList<{ name: string; district: number }, PartnerPharmacy>({
    fetch: ({ name, district }) =>
      this.packageApi
        .storeListXx(storeListRequest(name, district))
        .pipe(map((reply) => ({ rows: reply.data?.storeList ?? [] }))),
    pageSize: 500,
  });

  private readonly afterPaint = injectAfterPaint();

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        this.title.set(q.get('navbarTitle') || '门店列表');
        // The page's first frame is painted before the request is signed and sent.
        this.afterPaint(() => this.getStoreList());
      });
    this.afterPaint(() => this.drawerBuilt.set(true));
  }

  typed(event: Event): void {
    this.searchText.set((event.target as HTMLInputElement).value);
  }

  getStoreList(): void {
    this.stores.load({ name: this.searchText(), district: this.district().value });
  }

  toggleDrawer(): void {
    this.drawerOpen.update((open) => !open);
  }

  districtClick(row: DistrictRow): void {
    this.district.set(row);
    this.getStoreList();
    this.drawerOpen.set(false);
  }

  callPhone(store: PartnerPharmacy): void {
    // The outcome is the dialler's to show; a refusal or a browser without one is not reported.
    void this.phoneCall.call(store.store_phone, true);
  }
}
