import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { map, tap } from 'rxjs';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { UserApi } from '@core/api/user.api';
import { EnvService } from '@core/config/env.service';
import { promptMessages } from '@core/config/tables';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { KeyboardPlugin } from '@core/native/keyboard.plugin';
import { NetworkError } from '@core/request/api-response';
import { digest } from '@core/request/signing';
import { SessionService } from '@core/session/session.service';
import { StorageKey } from '@core/storage/storage-keys';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ConsentSheet } from '@shared/login/consent-sheet';
import { LoginAgree } from '@shared/login/login-agree';
import { LoginInput } from '@shared/login/login-input';
import { PhoneCodeFields } from '../components/phone-code-fields';
import { PHONE_LENGTH, PreLoginSmsCode } from '../pre-login-sms-code';
import { EnterApp } from '../enter-app';
import { PushRegistration } from '../push-registration';
import { acceptedLogin } from './login-reply';

export type LoginMode = 'code' | 'password';

@Component({
  selector: 'app-login',
  imports: [IonContent, AuthNavbar, LoginInput, PhoneCodeFields, LoginAgree, ConsentSheet],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly router = inject(Router);
  private readonly enterApp = inject(EnterApp);
  private readonly env = inject(EnvService);
  private readonly userApi = inject(UserApi);
  private readonly session = inject(SessionService);
  private readonly toast = inject(ToastService);
  private readonly keyboard = inject(KeyboardPlugin);
  private readonly push = inject(PushRegistration);

  readonly mode = signal<LoginMode>('code');
  readonly phone = signal('');
  readonly password = signal('');
  readonly code = signal('');
  /** Reset on every mode switch, so the code mode always starts without a code. */
  readonly sms = new PreLoginSmsCode(() => this.phone());
  readonly agreed = signal(false);
  readonly sheetOpen = signal(false);
  /** A double tap on "登 录" signs in once. */
  private readonly signInGuard = injectInFlight();

  /** The button looks ready once the current mode's fields hold something; it is tested either way. */
  readonly filled = computed(
    () => this.phone().length === PHONE_LENGTH && (this.mode() === 'password' ? this.password() : this.code()) !== '',
  );

  constructor() {
    this.getKeyboardHeight();
  }

  /** On phones the chat's photo panel sizes itself from the last keyboard height seen here. */
  private getKeyboardHeight(): void {
    if (!this.env.getMobile()) return;
    const handle = this.keyboard.addListener('keyboardWillShow', (info) => {
      localStorage.setItem(StorageKey.keyboardHeight, String(info.keyboardHeight));
    });
    inject(DestroyRef).onDestroy(() => void handle.then((h) => h.remove()));
  }

  loginBtn(): void {
    if (!this.agreed()) {
      this.sheetOpen.set(true);
      return;
    }
    const secret = this.mode() === 'password' ? this.password() : this.code();
    if (!this.phone() || !secret) return;
    if (this.phone().length < PHONE_LENGTH) {
      void this.toast.presentToast(promptMessages.Phone);
      return;
    }
    if (this.mode() === 'password') {
      void this.signIn({ type: 1, username: this.phone() }, digest(this.password()), true);
      return;
    }
    if (!this.sms.obtained()) {
      void this.toast.presentToast(promptMessages.SaltGet);
      return;
    }
    void this.signIn({ type: 2, username: this.phone(), salt: this.sms.salt() }, digest(this.code()), false);
  }

  private signIn(
    body: { type: 1 | 2; username: string; salt?: string },
    signingToken: string,
    openMain: boolean,
  ): void {
    void this.signInGuard
      .run(() => {
        this.session.prepareSignIn();
        return this.userApi.login(body, signingToken).pipe(
          map((reply) => {
            const result = acceptedLogin(reply.data);
            // An answer that opens no session fails like any unreadable reply: toast, nothing stored.
            if (result === null) throw new NetworkError();
            return result;
          }),
          tap({
            next: (result) => this.session.storeLogin(result),
            complete: () => this.push.showJpush(),
          }),
        );
      })
      .then((signedIn) => {
        if (signedIn && openMain) void this.enterApp.open();
      });
  }

  numberOfLogon(): void {
    this.mode.set('password');
    this.clearForm();
  }

  verificationLogin(): void {
    this.mode.set('code');
    this.clearForm();
  }

  private clearForm(): void {
    this.sms.reset();
    this.phone.set('');
    this.password.set('');
    this.code.set('');
    this.agreed.set(false);
  }

  onSheetClosed(agreed: boolean): void {
    this.sheetOpen.set(false);
    if (agreed) this.agreed.set(true);
  }

  forget(): void {
    void this.router.navigateByUrl('/main/admin/forget');
  }
}
