import { Routes } from '@angular/router';

export const HEALTH_SERVICE_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./service-home/service-home.page').then((m) => m.ServiceHomePage) },
  { path: 'home', loadComponent: () => import('./service-home/service-home.page').then((m) => m.ServiceHomePage) },
  { path: 'list', loadComponent: () => import('./service-list/service-list.page').then((m) => m.ServiceListPage) },
  { path: 'storeList', loadComponent: () => import('./store-list/store-list.page').then((m) => m.StoreListPage) },
  { path: 'storeInfo', loadComponent: () => import('./store-info/store-info.page').then((m) => m.StoreInfoPage) },
  { path: 'service-sku', loadComponent: () => import('./service-sku/service-sku.page').then((m) => m.ServiceSkuPage) },
  {
    path: 'servicePaySuccess',
    loadComponent: () => import('./pay-result/service-pay-success.page').then((m) => m.ServicePaySuccessPage),
  },
  {
    path: 'servicePayPending',
    loadComponent: () => import('./pay-result/service-pay-pending.page').then((m) => m.ServicePayPendingPage),
  },
  {
    path: 'servicePayFail',
    loadComponent: () => import('./pay-result/service-pay-fail.page').then((m) => m.ServicePayFailPage),
  },
];
