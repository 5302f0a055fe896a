import { Routes } from '@angular/router';

export const RESULT_ROUTES: Routes = [
  { path: 'pay-success', loadComponent: () => import('./pay-success/pay-success.page').then((m) => m.PaySuccessPage) },
  { path: 'pay-pending', loadComponent: () => import('./pay-pending/pay-pending.page').then((m) => m.PayPendingPage) },
  { path: 'pay-fail', loadComponent: () => import('./pay-fail/pay-fail.page').then((m) => m.PayFailPage) },
];
