import { Routes } from '@angular/router';

export const MESSAGE_ROUTES: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./home/message-home.page').then((m) => m.MessageHomePage) },
  { path: 'changed', loadComponent: () => import('./changed/message-changed.page').then((m) => m.MessageChangedPage) },
  { path: 'medical', loadComponent: () => import('./medical/message-medical.page').then((m) => m.MessageMedicalPage) },
];
