/*
 * Maps the paths below the consultation mount to their pages, each page fetched by a dynamic
 * import when its route is needed. The empty path redirects to home and needs the full match,
 * because an empty prefix would match every address and catch the other paths too.
 */
import { Routes } from '@angular/router';

/** The consultation pages under /main/inquiry; the mount's guard lets only a signed-in member in. */
export const INQUIRY_ROUTES: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'chat', loadComponent: () => import('./chat/inquiry-chat.page').then((m) => m.InquiryChatPage) },
  { path: 'home', loadComponent: () => import('./home/inquiry-home.page').then((m) => m.InquiryHomePage) },
  { path: 'more', loadComponent: () => import('./more/inquiry-more.page').then((m) => m.InquiryMorePage) },
  {
    path: 'complaint',
    loadComponent: () => import('./complaint/inquiry-complaint.page').then((m) => m.InquiryComplaintPage),
  },
  {
    path: 'complaint-success',
    loadComponent: () =>
      import('./complaint-success/inquiry-complaint-success.page').then((m) => m.InquiryComplaintSuccessPage),
  },
  {
    path: 'customer',
    loadComponent: () => import('./customer/inquiry-customer.page').then((m) => m.InquiryCustomerPage),
  },
];
