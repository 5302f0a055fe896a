import { Routes } from '@angular/router';

/** The release build carries no development pages. */
export const DEBUG_ROUTES: Routes = [];
