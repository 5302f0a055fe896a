import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, type Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import type { ServiceStore } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { districtTable } from '@core/config/tables';
import { DiallerPlugin } from '@core/native/dialler.plugin';
import { PreviousAddress } from '@core/navigation/previous-address';
import { PackageNav } from '@core/packages/package-nav.service';
import { reply } from '@testing/api-client';
import { render } from '@testing/render';
import { StoreInfoPage } from './store-info/store-info.page';
import { StoreListPage } from './store-list/store-list.page';

const store = {
  store_id: 11,
  store_name: '康和体检和平分院',
  store_phone: '022-23301234',
  store_address: '天津市和平区南京路219号',
  thumbnail_url: 'store.svg',
  open_info: [{ open_date: '周一至周日 8:00-17:00' }],
  intro_photos: [],
  store_photos: [],
} as unknown as ServiceStore;

function setup<C>(page: new () => C, query: Params, from: string) {
  const route = new BehaviorSubject(convertToParamMap(query));
  const api = {
    storeList: vi.fn(() => reply({ storeList: [store] })),
    storeListForPkg: vi.fn(() => reply({ storeList: [store] })),
    packageList: vi.fn(() => reply({ pkgList: [], pageid: 1 })),
  };
  const rendered = render(page, [
    { provide: ActivatedRoute, useValue: { queryParamMap: route } },
    { provide: PackageApi, useValue: api },
    { provide: PreviousAddress, useValue: { get: () => from } },
    { provide: DiallerPlugin, useValue: { callNumber: vi.fn(async () => undefined) } },
    { provide: PackageNav, useValue: { openPackage: vi.fn() } },
  ]);
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return { ...rendered, api, enter: (q: Params) => route.next(convertToParamMap(q)) };
}

describe('StoreListPage in package mode', () => {
  it('asks for the stores of the package, and district or search repeat that very request', () => {
    const { component, api } = setup(StoreListPage, { pkgId: '201' }, '/service_order/orderInfo?order=%7B%7D');
    component.chooseDistrict(districtTable[2]!);
    component.searchText = '河西';
    component.load();
    expect(api.storeList).not.toHaveBeenCalled();
    expect(api.storeListForPkg.mock.calls).toEqual([
      [{ pkg_id: 201, row: 500, pageid: 1 }],
      [{ pkg_id: 201, row: 500, pageid: 1 }],
      [{ pkg_id: 201, row: 500, pageid: 1 }],
    ]);
    expect(component.districtName()).toBe(districtTable[2]!.name);
  });

  it.each([
    ['a package type alone: that type in every district and institution', { pkg_type_id: '3' }, 3, 0],
    ['only serviceType: every store', { serviceType: '{}' }, 0, 0],
    ['an institution', { institutionId: '36' }, 0, 36],
  ])('outside package mode, %s', (_, query, pkg_type1, institution_id) => {
    const { component, api } = setup(StoreListPage, query, '/service/home');
    expect(component.title()).toBe('门店列表');
    expect(api.storeListForPkg).not.toHaveBeenCalled();
    expect(api.storeList).toHaveBeenCalledWith(
      expect.objectContaining({ pkg_type1, institution_id, district_id: 0, rows: 100, pageid: 1 }),
    );
  });

  it('sends a search text as typed, spaces and all', () => {
    const { component, api } = setup(StoreListPage, {}, '/service/home');
    component.searchText = ' 河西 ';
    component.load();
    expect(api.storeList).toHaveBeenLastCalledWith(expect.objectContaining({ store_name: ' 河西 ' }));
  });
});

describe('StoreInfoPage back address', () => {
  it.each([
    ['the store list, with its query', '/service/storeList?pkgId=201', '/service/storeList?pkgId=201'],
    ['the package detail: kept as it was', '/package/info?packageId=201', '/service'],
    ['another store: kept as it was', '/service/storeInfo?store=%7B%7D', '/service'],
    ['nowhere: empty, no fallback', '', ''],
  ])('entered from %s', (_, from, back) => {
    const { component } = setup(StoreInfoPage, { store: JSON.stringify(store) }, from);
    expect(component.backUrl()).toBe(back);
  });

  it('a store without pictures, album or packages shows none of them', () => {
    const { fixture } = setup(StoreInfoPage, { store: JSON.stringify(store) }, '/service/storeList');
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('.top-photo')).toBeNull();
    expect(page.textContent).not.toContain('套餐内容');
    expect(page.textContent).not.toContain('相册图集');
    expect(page.textContent).toContain('营业时间：周一至周日 8:00-17:00');
  });

  it.each([
    ['without a usable store', { store: '{store' }],
    ['with a store without opening times', { store: JSON.stringify({ ...store, open_info: [] }) }],
  ])('does not fail %s', (_, query) => {
    const { fixture } = setup(StoreInfoPage, query, '/service/storeList');
    expect(() => fixture.detectChanges()).not.toThrow();
  });
});
