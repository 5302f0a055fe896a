import { Routes } from '@angular/router';

export const SHEET_HOST_ROUTES: Routes = [
  { path: 'drug', loadComponent: () => import('./drug-host.page').then((m) => m.DrugHostPage) },
  { path: 'service', loadComponent: () => import('./service-host.page').then((m) => m.ServiceHostPage) },
];
