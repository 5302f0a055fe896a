import { LoadChildren, Route, Routes } from '@angular/router';
import { loginGuard } from '@core/guard/login.guard';

/** A page of its own beside the tab frame, loaded on first navigation and behind the login guard. */
export function memberFeature(path: string, loadChildren: LoadChildren): Route {
  return { path, canActivate: [loginGuard], loadChildren };
}

export const MAIN_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
    children: [
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      { path: 'home', loadComponent: () => import('../home/tab-home.page').then((m) => m.TabHomePage) },
      {
        path: 'information',
        canActivate: [loginGuard],
        loadComponent: () => import('../information/tab-information.page').then((m) => m.TabInformationPage),
      },
      { path: 'store', loadComponent: () => import('../store/store-home.page').then((m) => m.StoreHomePage) },
      { path: 'my', loadComponent: () => import('../my/tab-my.page').then((m) => m.TabMyPage) },
    ],
  },
  // The points wallet.
  memberFeature('account', () => import('../account/account.routes').then((m) => m.ACCOUNT_ROUTES)),
  // Sign-in is the one /main feature a guest must always reach.
  { path: 'admin', loadChildren: () => import('../admin/admin.routes').then((m) => m.ADMIN_ROUTES) },
];
