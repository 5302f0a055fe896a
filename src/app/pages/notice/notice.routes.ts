import { Routes } from '@angular/router';

export const NOTICE_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./notice-info.page').then((m) => m.NoticeInfoPage) },
];
