/*
 * Loads each green-channel page on demand; the empty path and greenChannel_apply share one loader,
 * so both open the application form.
 */
import { Routes } from '@angular/router';

const apply = () => import('./apply/green-channel-apply.page').then((m) => m.GreenChannelApplyPage);

export const GREEN_CHANNEL_ROUTES: Routes = [
  { path: '', loadComponent: apply },
  { path: 'greenChannel_apply', loadComponent: apply },
  {
    path: 'apply_success',
    loadComponent: () => import('./apply-success/apply-success.page').then((m) => m.ApplySuccessPage),
  },
  {
    path: 'my_greenChannel',
    loadComponent: () => import('./my/my-green-channel.page').then((m) => m.MyGreenChannelPage),
  },
];
