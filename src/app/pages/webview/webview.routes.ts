import { Routes } from '@angular/router';
import { loginGuard } from '@core/guard/login.guard';

export const WEBVIEW_ROUTES: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', canActivate: [loginGuard], loadComponent: () => import('./webview.page').then((m) => m.WebviewPage) },
];
