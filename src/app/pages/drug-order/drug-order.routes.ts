import { Routes } from '@angular/router';

export const DRUG_ORDER_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./drug-order-list.page').then((m) => m.DrugOrderListPage) },
  { path: 'list', loadComponent: () => import('./drug-order-list.page').then((m) => m.DrugOrderListPage) },
  { path: 'detail', loadComponent: () => import('./drug-order-detail.page').then((m) => m.DrugOrderDetailPage) },
  { path: 'logistics', loadComponent: () => import('./logistics-info.page').then((m) => m.LogisticsInfoPage) },
  { path: 'refund', loadComponent: () => import('./refund-commit.page').then((m) => m.RefundCommitPage) },
];
