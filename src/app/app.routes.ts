import { LoadChildren, Route, Routes } from '@angular/router';
import { loginGuard } from '@core/guard/login.guard';
import { DEBUG_ROUTES } from './debug.routes';

/**
 * Root segments whose whole feature sits behind the login guard. Some hold public pages too
 * (drug, healthEducation, service, offline, activity-offline): the guard's guest whitelist opens those.
 * The rest hold the member's own orders, prescriptions, results, family and health data.
 */
export const GUARDED_ROOT_SEGMENTS: ReadonlySet<string> = new Set([
  'drug',
  'healthEducation',
  'service',
  'offline',
  'activity-offline',
  'drugOrder',
  'prescription',
  'resultPage',
  'live',
  'myFamilyMember',
  'reportInterpretation',
  'greenChannel',
  'service_order',
]);

/** A root segment that loads its feature's routes on first navigation, guarded when the table says so. */
export function mountFeature(path: string, loadChildren: LoadChildren): Route {
  // The guard runs for each child too: a guest on a public page must not reach its guarded siblings.
  return GUARDED_ROOT_SEGMENTS.has(path)
    ? { path, canActivate: [loginGuard], canActivateChild: [loginGuard], loadChildren }
    : { path, loadChildren };
}

export const routes: Routes = [
  { path: '', redirectTo: 'main', pathMatch: 'full' },
  mountFeature('main', () => import('./pages/main/main.routes').then((m) => m.MAIN_ROUTES)),
  // Goods detail and prescribing share the /drug segment; each feature keeps its own routes file.
  mountFeature('drug', () =>
    Promise.all([
      import('./pages/drug-detail/drug-detail.routes'),
      import('./pages/prescription/prescription.routes'),
    ]).then(([goods, rx]) => [...goods.DRUG_DETAIL_ROUTES, ...rx.DRUG_RX_ROUTES]),
  ),
  mountFeature('search', () => import('./pages/search-page/search-page.routes').then((m) => m.SEARCH_PAGE_ROUTES)),
  mountFeature('resultPage', () => import('./pages/result/result.routes').then((m) => m.RESULT_ROUTES)),
  mountFeature('drugOrder', () => import('./pages/drug-order/drug-order.routes').then((m) => m.DRUG_ORDER_ROUTES)),
  mountFeature('prescription', () =>
    import('./pages/prescription/prescription.routes').then((m) => m.PRESCRIPTION_ROUTES),
  ),
  mountFeature('offline', () =>
    import('./pages/store-offline/store-offline.routes').then((m) => m.STORE_OFFLINE_ROUTES),
  ),
  mountFeature('webview', () => import('./pages/webview/webview.routes').then((m) => m.WEBVIEW_ROUTES)),
  mountFeature('service', () =>
    import('./pages/health-service/health-service.routes').then((m) => m.HEALTH_SERVICE_ROUTES),
  ),
  mountFeature('package', () =>
    import('./pages/package-detail/package-detail.routes').then((m) => m.PACKAGE_DETAIL_ROUTES),
  ),
  mountFeature('cooperation', () =>
    import('./pages/hospital-cooperation/hospital-cooperation.routes').then((m) => m.HOSPITAL_COOPERATION_ROUTES),
  ),
  mountFeature('prefecture', () => import('./pages/prefecture/prefecture.routes').then((m) => m.PREFECTURE_ROUTES)),
  mountFeature('activity-offline', () =>
    import('./pages/activity-offline/activity-offline.routes').then((m) => m.ACTIVITY_OFFLINE_ROUTES),
  ),
  mountFeature('myFamilyMember', () =>
    import('./pages/family-member/family-member.routes').then((m) => m.FAMILY_MEMBER_ROUTES),
  ),
  mountFeature('greenChannel', () =>
    import('./pages/green-channel/green-channel.routes').then((m) => m.GREEN_CHANNEL_ROUTES),
  ),
  mountFeature('reportInterpretation', () =>
    import('./pages/report-interpretation/report-interpretation.routes').then((m) => m.REPORT_INTERPRETATION_ROUTES),
  ),
  mountFeature('service_order', () =>
    import('./pages/health-order/health-order.routes').then((m) => m.HEALTH_ORDER_ROUTES),
  ),
  mountFeature('healthEducation', () =>
    import('./pages/health-education/health-education.routes').then((m) => m.HEALTH_EDUCATION_ROUTES),
  ),
  mountFeature('live', () => import('./pages/live/live.routes').then((m) => m.LIVE_ROUTES)),
  mountFeature('chat-ai', () => import('./pages/chat-ai/chat-ai.routes').then((m) => m.CHAT_AI_ROUTES)),
  ...DEBUG_ROUTES,
  { path: '**', loadComponent: () => import('./pages/main/not-found.page').then((m) => m.NotFoundPage) },
];
