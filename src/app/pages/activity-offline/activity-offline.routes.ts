import { Routes } from '@angular/router';

export const ACTIVITY_OFFLINE_ROUTES: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./activity-offline.page').then((m) => m.ActivityOfflinePage) },
];
