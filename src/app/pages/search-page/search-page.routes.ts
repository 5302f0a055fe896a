import { Routes } from '@angular/router';

export const SEARCH_PAGE_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./search-page.page').then((m) => m.SearchPagePage) },
  { path: 'searchPage', loadComponent: () => import('./search-page.page').then((m) => m.SearchPagePage) },
];
