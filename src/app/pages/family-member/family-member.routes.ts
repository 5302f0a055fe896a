/*
 * Maps the family-member paths to their pages, each imported only when its route is opened; the
 * empty path and "familymemberList" share one loader and so show the same list page.
 */
import { Routes } from '@angular/router';

const list = () => import('./list/familymember-list.page').then((m) => m.FamilymemberListPage);

export const FAMILY_MEMBER_ROUTES: Routes = [
  { path: '', loadComponent: list },
  { path: 'familymemberList', loadComponent: list },
  {
    path: 'familymemberInfo',
    loadComponent: () => import('./info/familymember-info.page').then((m) => m.FamilymemberInfoPage),
  },
  {
    path: 'illnessHistory',
    loadComponent: () => import('./illness/illness-history.page').then((m) => m.IllnessHistoryPage),
  },
  { path: 'case-control', loadComponent: () => import('./case/case-control.page').then((m) => m.CaseControlPage) },
];
