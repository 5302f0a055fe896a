import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { map } from 'rxjs';
import { caretDown } from 'ionicons/icons';
import type { ServiceStore } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { districtTable, type DistrictRow } from '@core/config/tables';
import { parseJson } from '@core/storage/stored-json';
import { injectPagedList } from '@core/request/paged-list';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListState } from '@shared/list-state/list-state';
import { VirtualHead, VirtualList, VirtualRow } from '@shared/virtual-list/virtual-list';
import { PreviousAddress } from '@core/navigation/previous-address';

interface StoreQuery {
  pkgId: number;
  institutionId: number;
  pkgType1: number;
  districtId: number;
  name: string;
}

/**
 * A store row's height, the gap below it included, as store-list.page.scss fixes it: in the card's padding, the
 * name's line, the phone's line below the name's margin and two lines of address, beside the picture.
 */
export const STORE_ROW_PX = 10 + 21 + 6 + 18 + (4 + 2 * 18) + 10 + 10;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The stores where packages are used, by type, institution, district and name; or those of one package. */
@Component({
  selector: 'app-store-list',
  imports: [IonContent, IonIcon, AuthNavbar, ListState, VirtualList, VirtualHead, VirtualRow],
  templateUrl: './store-list.page.html',
  styleUrl: './store-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreListPage {
  private readonly packageApi = inject(PackageApi);
  private readonly router = inject(Router);
  private readonly previous = inject(PreviousAddress);

  readonly districts = districtTable;
  readonly title = signal('门店列表');
  readonly backUrl = signal('/service');
  /** The stores of the choice shown, in one page; an answer for an earlier district or name is dropped. */
  readonly stores = injectPagedList<StoreQuery, ServiceStore>({
    fetch: (q) =>
      (q.pkgId
        ? this.packageApi.storeListForPkg({ pkg_id: q.pkgId, row: 500, pageid: 1 })
        : this.packageApi.storeList({
            institution_id: q.institutionId,
            pkg_type1: q.pkgType1,
            pkg_type2: 0,
            district_id: q.districtId,
            store_id: 0,
            store_name: q.name,
            rows: 100,
            pageid: 1,
          })
      ).pipe(map(({ data: answer }) => ({ rows: answer.storeList ?? [] }))),
    pageSize: 100,
  });
  readonly rowHeight = () => STORE_ROW_PX;
  readonly storeKey = (store: ServiceStore) => store.store_id;
  readonly districtName = signal(districtTable[0]!.name);
  readonly open = signal(false);
  searchText = '';
  private pkgId = 0;
  private institutionId = 0;
  private pkgType1 = 0;
  private districtId = 0;

  constructor() {
    addIcons({ caretDown });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((query) => {
        this.title.set(query.get('navbarTitle') || '门店列表');
        const from = this.previous.get() || null;
        if (from) this.backUrl.set(from);
        const typeText = query.get('pkg_type_id');
        if (typeText !== null) {
          const type = parseJson(typeText, null, isNumber);
          if (type === null) return;
          this.pkgType1 = type;
        }
        this.institutionId = Number(query.get('institutionId') || 0) || 0;
        const pkgId = Number(query.get('pkgId') || 0);
        if (pkgId) this.pkgId = pkgId;
        this.load();
      });
  }

  load(): void {
    this.stores.load({
      pkgId: this.pkgId,
      institutionId: this.institutionId,
      pkgType1: this.pkgType1,
      districtId: this.districtId,
      name: this.searchText,
    });
  }

  toggleDistricts(): void {
    this.open.update((open) => !open);
  }

  chooseDistrict(row: DistrictRow): void {
    this.districtId = row.value;
    this.districtName.set(row.name);
    this.load();
    this.open.set(false);
  }

  toStore(store: ServiceStore): void {
    void this.router.navigate(['/service/storeInfo'], {
      queryParams: { store: JSON.stringify(store), pkgType: this.pkgType1 },
    });
  }
}
