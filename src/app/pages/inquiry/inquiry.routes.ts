import { Routes } from '@angular/router';

/** The consultation pages under /main/inquiry; the mount's guard lets only a signed-in member in. */
export const INQUIRY_ROUTES: Routes = [
  { path: 'chat', loadComponent: () => import('./chat/inquiry-chat.page').then((m) => m.InquiryChatPage) },
];
