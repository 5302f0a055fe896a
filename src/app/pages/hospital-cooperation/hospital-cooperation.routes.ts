import { Routes } from '@angular/router';

export const HOSPITAL_COOPERATION_ROUTES: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadComponent: () =>
      import('./hospital-cooperation/hospital-cooperation.page').then((m) => m.HospitalCooperationPage),
  },
  {
    path: 'classification',
    loadComponent: () => import('./classification-zone/classification-zone.page').then((m) => m.ClassificationZonePage),
  },
];
