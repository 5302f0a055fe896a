import { Routes } from '@angular/router';

const packageInfo = () => import('./package-info/package-info.page').then((m) => m.PackageInfoPage);

export const PACKAGE_DETAIL_ROUTES: Routes = [
  { path: '', loadComponent: packageInfo },
  { path: 'info', loadComponent: packageInfo },
];
