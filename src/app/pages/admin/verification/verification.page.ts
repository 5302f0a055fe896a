import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { lastValueFrom } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { UserApi } from '@core/api/user.api';
import { promptMessages } from '@core/config/tables';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { AppPlugin, type ListenerHandle } from '@core/native/app.plugin';
import { digest } from '@core/request/signing';
import { newPasswordVerdict, passwordsReady } from '@core/session/password-rule';
import { SessionService } from '@core/session/session.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { NewPasswordFields } from '../components/new-password-fields';
import { APP_HOME, EnterApp } from '../enter-app';

export const FIRST_PASSWORD_URL = '/main/admin/verification?type=1';

/**
 * The first password of a member the sign-in has just created. Leaving without one signs the new member out again,
 * by the header's back and by the hardware back key.
 */
@Component({
  selector: 'app-verification',
  imports: [IonContent, AuthNavbar, NewPasswordFields],
  templateUrl: './verification.page.html',
  styleUrl: '../password-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerificationPage implements ViewWillEnter {
  private readonly router = inject(Router);
  private readonly enterApp = inject(EnterApp);
  private readonly route = inject(ActivatedRoute);
  private readonly userApi = inject(UserApi);
  private readonly session = inject(SessionService);
  private readonly toast = inject(ToastService);

  readonly password = signal('');
  readonly passwordAgain = signal('');
  readonly type = signal(0);
  readonly active = computed(() => passwordsReady(this.password(), this.passwordAgain()));
  readonly submitGuard = injectInFlight();

  constructor() {
    let handle: ListenerHandle | null = null;
    let destroyed = false;
    void inject(AppPlugin)
      .addListener('backButton', () => {
        if (this.router.url === FIRST_PASSWORD_URL) this.session.credentialWipe();
      })
      .then((h) => (destroyed ? void h.remove() : (handle = h)));
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      void handle?.remove();
    });
  }

  ionViewWillEnter(): void {
    this.type.set(Number(this.route.snapshot.queryParams['type']));
  }

  submit(): void {
    const verdict = newPasswordVerdict(this.password(), this.passwordAgain());
    if (verdict === 'send') this.register();
    else if (verdict !== 'ignore') void this.toast.presentToast(promptMessages[verdict]);
  }

  private register(): void {
    void this.submitGuard.run(async () => {
      await lastValueFrom(this.userApi.chgpasswd({ newpasswd: digest(this.password()), code: '', salt: '' }), {
        defaultValue: undefined,
      });
      void this.toast.presentToast(promptMessages.PasswordSuccess);
      await this.enterApp.open(APP_HOME, { replaceUrl: true });
    });
  }

  /** The header's back: the new member leaves without a password and is signed out. */
  backBtn(): void {
    this.session.credentialWipe();
  }
}
