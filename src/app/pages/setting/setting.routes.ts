import { Routes } from '@angular/router';

export const SETTING_ROUTES: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./home/setting-home.page').then((m) => m.SettingHomePage) },
  { path: 'privacy', loadComponent: () => import('./privacy/setting-privacy.page').then((m) => m.SettingPrivacyPage) },
  { path: 'service', loadComponent: () => import('./service/setting-service.page').then((m) => m.SettingServicePage) },
  {
    path: 'password',
    loadComponent: () => import('./password/setting-password.page').then((m) => m.SettingPasswordPage),
  },
  {
    path: 'writeOff',
    loadComponent: () => import('./write-off/setting-write-off.page').then((m) => m.SettingWriteOffPage),
  },
  {
    path: 'information',
    loadComponent: () => import('./information/setting-information.page').then((m) => m.SettingInformationPage),
  },
];
