import { Routes } from '@angular/router';

/**
 * Pages that only development and browser-road builds carry: the release build swaps this file for
 * debug.routes.release.ts, which has none.
 */
export const DEBUG_ROUTES: Routes = [
  {
    path: '__widgets',
    loadComponent: () => import('./pages/widget-gallery/widget-gallery.page').then((m) => m.WidgetGalleryPage),
  },
];
