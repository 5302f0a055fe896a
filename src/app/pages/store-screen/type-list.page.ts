import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { GoodsType } from '@core/api/models';
import { ParamsApi } from '@core/api/params.api';
import { HandoffStore } from '@core/storage/handoff.store';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { FALLBACK_PICTURE } from '@shared/goods-card/goods-card';
import { SearchEntry } from '@shared/store-entry/search-entry';
import { queryNumber } from './goods-list.logic';

/** The first-level type a browser opens on: the one asked for, else the first. */
export function selectedType(types: readonly GoodsType[], typeId: number): GoodsType | undefined {
  return types.find((t) => t.id === typeId) ?? types[0];
}

/** One supplier's goods types: first level on the left, the chosen one's second level as a grid on the right. */
@Component({
  selector: 'app-type-list',
  imports: [IonContent, AuthNavbar, SearchEntry],
  templateUrl: './type-list.page.html',
  styleUrl: './type-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TypeListPage {
  private readonly router = inject(Router);
  private readonly paramsApi = inject(ParamsApi);
  private readonly handoff = inject(HandoffStore);

  readonly supplierId = signal(-1);
  readonly typeId = signal(-1);
  readonly types = signal<GoodsType[]>([]);
  readonly selected = signal<GoodsType | undefined>(undefined);
  readonly searchText = signal('');

  protected readonly fallbackPicture = FALLBACK_PICTURE;

  constructor() {
    const sub = inject(ActivatedRoute).queryParamMap.subscribe((query) => this.enter(query));
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  enter(query: ParamMap): void {
    this.searchText.set('');
    this.supplierId.set(queryNumber(query.get('shopId'), -1));
    this.typeId.set(queryNumber(query.get('typeId'), -1));
    if (query.has('shopId')) this.getTypeList();
  }

  getTypeList(): void {
    this.paramsApi.shopTypeList({ supplier_id: this.supplierId() }).subscribe({
      next: ({ data }) => {
        const types = data ?? [];
        this.types.set(types);
        this.selected.set(selectedType(types, this.typeId()));
      },
      error: () => undefined,
    });
  }

  subTypeChange(type: GoodsType): void {
    this.selected.set(type);
  }

  toGoodsList(type: GoodsType): void {
    const here = this.router.url;
    this.handoff.set('goodsList_backUrl', here);
    this.handoff.set('searchPage_backurl', here);
    void this.router.navigate(['/main/storeScreen/goods_list'], {
      queryParams: { typeCode: type.code, shopId: this.supplierId() },
    });
  }

  toSearchPage(): void {
    this.handoff.set('searchPage_backurl', this.router.url);
    void this.router.navigate(['/search/searchPage'], { queryParams: { shopId: this.supplierId(), typeCode: -1 } });
  }
}
