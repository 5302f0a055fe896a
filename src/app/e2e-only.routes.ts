import { Routes } from '@angular/router';

/** Pages only the browser-road build mounts; a release or debug build has none (see angular.json, e2e). */
export const E2E_ONLY_ROUTES: Routes = [];
