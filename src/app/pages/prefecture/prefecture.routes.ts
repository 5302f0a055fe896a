import { Routes } from '@angular/router';
import { loginGuard } from '@core/guard/login.guard';

export const PREFECTURE_ROUTES: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    canActivate: [loginGuard],
    loadComponent: () => import('./prefecture-home/prefecture-home.page').then((m) => m.PrefectureHomePage),
  },
  {
    path: 'list',
    canActivate: [loginGuard],
    loadComponent: () => import('./prefecture-list/prefecture-list.page').then((m) => m.PrefectureListPage),
  },
];
