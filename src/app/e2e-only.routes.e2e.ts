import { Routes } from '@angular/router';
import { loginGuard } from '@core/guard/login.guard';

/** Swapped in by the e2e build only: host pages that drive the shared checkout sheets as the order pages will. */
export const E2E_ONLY_ROUTES: Routes = [
  {
    path: 'sheet-host',
    canActivate: [loginGuard],
    loadChildren: () => import('./pages/sheet-host/sheet-host.routes').then((m) => m.SHEET_HOST_ROUTES),
  },
];
