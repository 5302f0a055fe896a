import { Routes } from '@angular/router';

export const STORE_SCREEN_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./type-list.page').then((m) => m.TypeListPage) },
  { path: 'type-list', loadComponent: () => import('./type-list.page').then((m) => m.TypeListPage) },
  { path: 'goods_list', loadComponent: () => import('./goods-list.page').then((m) => m.TabStorePage) },
  { path: 'store-supplier', loadComponent: () => import('./store-supplier.page').then((m) => m.StoreSupplierPage) },
];
