import { Routes } from '@angular/router';
import { loginGuard } from '@core/guard/login.guard';

/**
 * Pages that only development and browser-road builds carry: the release build swaps this file for
 * debug.routes.release.ts, which has none.
 */
export const DEBUG_ROUTES: Routes = [
  {
    path: '__widgets',
    loadComponent: () => import('./pages/widget-gallery/widget-gallery.page').then((m) => m.WidgetGalleryPage),
  },
  // Hosts that drive the shared checkout sheets through submit, payment and the result pages.
  {
    path: 'sheet-host',
    canActivate: [loginGuard],
    loadChildren: () => import('./pages/sheet-host/sheet-host.routes').then((m) => m.SHEET_HOST_ROUTES),
  },
];
