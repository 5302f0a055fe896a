import { Routes } from '@angular/router';

export const LIVE_ROUTES: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'prefix' },
  { path: 'home', loadComponent: () => import('./home/live-home.page').then((m) => m.LiveHomePage) },
  { path: 'list', loadComponent: () => import('./list/live-list.page').then((m) => m.LiveListPage) },
  { path: 'order', loadComponent: () => import('./order/live-order.page').then((m) => m.LiveOrderPage) },
  { path: 'info', loadComponent: () => import('./info/live-info.page').then((m) => m.LiveInfoPage) },
  { path: 'time', loadComponent: () => import('./time/live-order-time.page').then((m) => m.LiveOrderTimePage) },
  { path: 'edit', loadComponent: () => import('./edit/live-edit.page').then((m) => m.LiveEditPage) },
];
