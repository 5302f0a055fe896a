import { Routes } from '@angular/router';
import { provideEchartsCore } from 'ngx-echarts';

const home = () => import('./account-home/account-home.page').then((m) => m.AccountHomePage);

/** The points wallet under /main/account; the parent route carries the login guard. */
export const ACCOUNT_ROUTES: Routes = [
  { path: '', loadComponent: home },
  { path: 'home', loadComponent: home },
  {
    path: 'payment-list',
    // ECharts loads with the statement and with nothing else.
    providers: [
      provideEchartsCore({ echarts: () => import('./payment-list/statement-echarts').then((m) => m.echarts) }),
    ],
    loadComponent: () => import('./payment-list/account-detail-list.page').then((m) => m.AccountDetailListPage),
  },
  {
    path: 'payment-code',
    loadComponent: () => import('./payment-code/payment-code.page').then((m) => m.PaymentCodePage),
  },
  {
    path: 'xx-payment-success',
    loadComponent: () => import('./xx-payment-success/xx-payment-success.page').then((m) => m.XxPaymentSuccessPage),
  },
  { path: 'card-bag', loadComponent: () => import('./card-bag/card-bag.page').then((m) => m.CardBagPage) },
  {
    path: 'account-topup',
    loadComponent: () => import('./account-topup/account-topup.page').then((m) => m.AccountTopupPage),
  },
  {
    path: 'account-topup-success',
    loadComponent: () =>
      import('./account-topup-success/account-topup-success.page').then((m) => m.AccountTopupSuccessPage),
  },
];
