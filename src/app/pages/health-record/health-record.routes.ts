/*
 * Redirects the empty child path to `home`, whose page loads on demand.
 */
import { Routes } from '@angular/router';

export const HEALTH_RECORD_ROUTES: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./home/record-home.page').then((m) => m.RecordHomePage) },
];
