import { Routes } from '@angular/router';

export const STORE_OFFLINE_ROUTES: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./store-offline.page').then((m) => m.StoreOfflinePage) },
];
