import { Routes } from '@angular/router';

export const CART_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./cart-home.page').then((m) => m.CartHomePage) },
  { path: 'home', loadComponent: () => import('./cart-home.page').then((m) => m.CartHomePage) },
];
