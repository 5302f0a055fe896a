import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { UserApi } from '@core/api/user.api';
import { AppEnvironment, EnvService } from '@core/config/env.service';
import { DeviceInfoService } from '@core/device/device-info.service';
import { LoadingService, type LoadingHandle } from '@core/device/loading.service';
import { injectTimers, type StopTimer } from '@core/device/timers';
import { JPushPlugin } from '@core/native/jpush.plugin';
import { SessionService } from '@core/session/session.service';
import { StorageKey } from '@core/storage/storage-keys';
import { APP_HOME, EnterApp } from './enter-app';

/** How often the registration id is read. */
export const REGISTRATION_POLL_MS = 1000;
/** After this long without a registration the member is let in; the id is still sent when it comes. */
export const REGISTRATION_PATIENCE_MS = 10_000;
/** A read of the id that has not answered after this long counts as no id yet. */
export const REGISTRATION_READ_LIMIT_MS = REGISTRATION_PATIENCE_MS;
/** How long the background keeps trying after the member was let in. */
export const REGISTRATION_BACKGROUND_MS = 5 * 60_000;
/** Pause before a refused push id is sent again in the background. */
export const REGISTRATION_RETRY_MS = 30_000;

const SIGN_IN_PAGE = '/main/admin/login';

/**
 * The push step after a sign-in: registers this phone's push id with the server, then opens the app (or the
 * first-password page for a member the sign-in just created). Off phones it only navigates.
 *
 * Nothing the push service or the server does may keep the member on the sign-in page: an id that stays empty, a
 * read that fails or never answers, and a refused or unanswered `jpushid` all end, at the latest
 * REGISTRATION_PATIENCE_MS after the sign-in, with the member let in as if registered. The same single poll then
 * goes on in the background (no re-initialising, no overlay) until an id is sent, the session ends or
 * REGISTRATION_BACKGROUND_MS have passed. It lives at app level, not on the page, because the page is left when
 * the member is let in; and it leads on only from the sign-in page, so a member who has already moved on is
 * never pulled back.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly router = inject(Router);
  private readonly enterApp = inject(EnterApp);
  private readonly env = inject(EnvService);
  private readonly session = inject(SessionService);
  private readonly loading = inject(LoadingService);
  private readonly jpush = inject(JPushPlugin);
  private readonly userApi = inject(UserApi);
  private readonly deviceInfo = inject(DeviceInfoService);

  /** App-level timers, like the service: the registration outlives the sign-in page. */
  private readonly timers = injectTimers();
  private poll: StopTimer | undefined;
  private patience: StopTimer | undefined;
  private retry: StopTimer | undefined;
  private reading = false;
  /** Bumped by every new push step (and by stop), so that a stale answer of an earlier one is ignored. */
  private run = 0;
  /** Set once the member has been let in: from then on everything happens out of sight. */
  private background = false;
  private backgroundSince = 0;
  private request: Subscription | undefined;
  private overlay: LoadingHandle | undefined;

  /** Where a finished sign-in leads. */
  target(): string {
    return localStorage.getItem(StorageKey.newUser) === '1' ? '/main/admin/verification?type=1' : APP_HOME;
  }

  /** `showJpush`: run once after every successful sign-in. */
  showJpush(): void {
    this.stop();
    const run = this.run;
    if (!this.env.getMobile()) {
      this.leadOn();
      return;
    }
    this.patience = this.timers.after(() => this.letIn(run), REGISTRATION_PATIENCE_MS);
    void this.attempt(run);
  }

  /** Stops everything an earlier sign-in left running. */
  stop(): void {
    this.run++;
    this.poll?.();
    this.patience?.();
    this.retry?.();
    this.poll = this.patience = this.retry = undefined;
    this.reading = false;
    this.background = false;
    this.request?.unsubscribe();
    this.request = undefined;
    this.closeOverlay();
  }

  /** Opens the target, but only for a member still on the sign-in page. */
  private leadOn(): void {
    if (this.router.url.startsWith(SIGN_IN_PAGE)) void this.enterApp.open(this.target());
  }

  /** The member goes in unregistered; the registration carries on out of sight. */
  private letIn(run: number): void {
    if (run !== this.run || this.background) return;
    this.patience?.();
    this.patience = undefined;
    this.background = true;
    this.backgroundSince = Date.now();
    this.closeOverlay();
    this.leadOn();
  }

  private stillTrying(): boolean {
    return this.session.isSignedIn() && Date.now() - this.backgroundSince < REGISTRATION_BACKGROUND_MS;
  }

  private async attempt(run: number): Promise<void> {
    try {
      if (this.deviceInfo.isIos()) await this.jpush.startJPushSDK();
      // The plugin's own debug output stays out of release builds.
      await this.jpush.setDebugMode(this.env.state === AppEnvironment.DEBUG);
      await this.jpush.init();
      await this.jpush.resumePush();
    } catch {
      // The reads below report a plugin that cannot register.
    }
    if (run === this.run) this.startPoll(run);
  }

  /** One poll at a time; each answer stops it and decides what comes next. */
  private startPoll(run: number): void {
    this.poll?.();
    this.poll = this.timers.every(() => {
      if (this.reading) return;
      this.reading = true;
      void this.readId().then((id) => {
        if (run !== this.run) return;
        this.reading = false;
        this.poll?.();
        this.poll = undefined;
        if (id) this.register(run, id);
        else if (!this.background) void this.attempt(run);
        else if (this.stillTrying()) this.startPoll(run);
      });
    }, REGISTRATION_POLL_MS);
  }

  /** The id, or '' for no id yet: an empty answer, a failed read and a read that never answers alike. */
  private readId(): Promise<string> {
    return new Promise<string>((resolve) => {
      const limit = this.timers.after(() => resolve(''), REGISTRATION_READ_LIMIT_MS);
      const settle = (id: unknown): void => {
        limit();
        resolve(typeof id === 'string' ? id : '');
      };
      this.jpush.getRegistrationID().then(settle, () => settle(''));
    });
  }

  private register(run: number, regid: string): void {
    const send = (): void => {
      if (run !== this.run) return;
      this.request = this.userApi
        .jpushid({ regid, ostype: this.deviceInfo.isIos() ? 'ios' : 'Android', ver: '' })
        .subscribe({
          error: () => {
            if (run !== this.run) return;
            // Refused or unanswered: let the member in now and send the id again later.
            this.letIn(run);
            if (this.stillTrying())
              this.retry = this.timers.after(() => this.register(run, regid), REGISTRATION_RETRY_MS);
          },
          complete: () => {
            if (run !== this.run) return;
            const leading = !this.background;
            this.patience?.();
            this.patience = undefined;
            this.closeOverlay();
            if (leading) this.leadOn();
          },
        });
    };
    if (this.background) {
      send();
      return;
    }
    void this.loading.showLoading().then((overlay) => {
      if (run !== this.run || this.background) {
        void overlay.close();
        if (run === this.run) send();
        return;
      }
      this.overlay = overlay;
      send();
    });
  }

  private closeOverlay(): void {
    void this.overlay?.close();
    this.overlay = undefined;
  }
}
