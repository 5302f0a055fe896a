import { Routes } from '@angular/router';
import { provideEchartsCore } from 'ngx-echarts';

// ECharts loads with the two chart pages and with nothing else.
const charts = [provideEchartsCore({ echarts: () => import('./chronic-echarts').then((m) => m.echarts) })];

/** Chronic care under /main/chronic; the parent route carries the login guard. */
export const CHRONIC_ROUTES: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./home/chronic-home.page').then((m) => m.ChronicHomePage) },
  { path: 'add', loadComponent: () => import('./add/chronic-add.page').then((m) => m.ChronicAddPage) },
  {
    path: 'info',
    providers: charts,
    loadComponent: () => import('./info/chronic-info.page').then((m) => m.ChronicInfoPage),
  },
  {
    path: 'history',
    providers: charts,
    loadComponent: () => import('./history/chronic-history.page').then((m) => m.ChronicHistoryPage),
  },
];
