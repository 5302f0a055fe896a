import { LoadChildren, Route, Routes } from '@angular/router';
import { loginGuard } from '@core/guard/login.guard';

/**
 * A page of its own beside the tab frame, loaded on first navigation and behind the login guard. The guard runs for
 * every child page too: moving between siblings does not activate the mount again, so a guest let onto a public child
 * would otherwise reach the guarded ones beside it.
 */
export function memberFeature(path: string, loadChildren: LoadChildren): Route {
  return { path, canActivate: [loginGuard], canActivateChild: [loginGuard], loadChildren };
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
  memberFeature('storeScreen', () => import('../store-screen/store-screen.routes').then((m) => m.STORE_SCREEN_ROUTES)),
  memberFeature('cart', () => import('../cart/cart.routes').then((m) => m.CART_ROUTES)),
  // The points wallet.
  memberFeature('account', () => import('../account/account.routes').then((m) => m.ACCOUNT_ROUTES)),
  // Sign-in is the one /main feature a guest must always reach.
  { path: 'admin', loadChildren: () => import('../admin/admin.routes').then((m) => m.ADMIN_ROUTES) },
  memberFeature('setting', () => import('../setting/setting.routes').then((m) => m.SETTING_ROUTES)),
  memberFeature('message', () => import('../message/message.routes').then((m) => m.MESSAGE_ROUTES)),
  // Consultations: the chat, the start page and the report.
  memberFeature('inquiry', () => import('../inquiry/inquiry.routes').then((m) => m.INQUIRY_ROUTES)),
  memberFeature('chronic', () => import('../chronic/chronic.routes').then((m) => m.CHRONIC_ROUTES)),
  memberFeature('record', () => import('../health-record/health-record.routes').then((m) => m.HEALTH_RECORD_ROUTES)),
  memberFeature('address', () => import('../address/address.routes').then((m) => m.ADDRESS_ROUTES)),
  memberFeature('collect', () => import('../collect/collect.routes').then((m) => m.COLLECT_ROUTES)),
  memberFeature('video', () => import('../video/video.routes').then((m) => m.VIDEO_ROUTES)),
  // A notice of the home tab's ticker, open to guests, reached only through the notice items' own links. Mounted
  // here rather than at the root so that the first screen's route table does not grow.
  { path: 'noticeInfo', loadChildren: () => import('../notice/notice.routes').then((m) => m.NOTICE_ROUTES) },
];
