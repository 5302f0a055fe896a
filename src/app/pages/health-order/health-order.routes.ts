import { Routes } from '@angular/router';

const orderList = () => import('./order-list/order-list.page').then((m) => m.OrderListPage);

export const HEALTH_ORDER_ROUTES: Routes = [
  { path: '', loadComponent: orderList },
  { path: 'orderList', loadComponent: orderList },
  { path: 'orderInfo', loadComponent: () => import('./order-info/order-info.page').then((m) => m.OrderInfoPage) },
];
