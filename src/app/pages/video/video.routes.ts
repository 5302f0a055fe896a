import { Routes } from '@angular/router';
import { loginGuard } from '@core/guard/login.guard';

export const VIDEO_ROUTES: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'prefix' },
  {
    path: 'home',
    canActivate: [loginGuard],
    loadComponent: () => import('./video.page').then((m) => m.VideoPage),
  },
];
