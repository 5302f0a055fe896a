import { Routes } from '@angular/router';

export const COLLECT_ROUTES: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'prefix' },
  { path: 'home', loadComponent: () => import('./collect-home.page').then((m) => m.CollectHomePage) },
];
