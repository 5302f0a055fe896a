import { Routes } from '@angular/router';

export const DRUG_DETAIL_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./goods-detail.page').then((m) => m.GoodsDetailPage) },
  { path: 'goods-detail', loadComponent: () => import('./goods-detail.page').then((m) => m.GoodsDetailPage) },
];
