import { Routes } from '@angular/router';

export const ADDRESS_ROUTES: Routes = [
  { path: '', pathMatch: 'full', loadComponent: () => import('./address-list.page').then((m) => m.AddressListPage) },
  { path: 'list', loadComponent: () => import('./address-list.page').then((m) => m.AddressListPage) },
  { path: 'detail', loadComponent: () => import('./address-detail.page').then((m) => m.AddressDetailPage) },
];
