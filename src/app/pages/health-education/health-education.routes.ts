import { Routes } from '@angular/router';

const list = () => import('./list/health-education-list.page').then((m) => m.HealthEducationListPage);

export const HEALTH_EDUCATION_ROUTES: Routes = [
  { path: '', loadComponent: list },
  { path: 'healthEducationList', loadComponent: list },
  {
    path: 'healthEducationDetail',
    loadComponent: () => import('./detail/health-education-detail.page').then((m) => m.HealthEducationDetailPage),
  },
];
