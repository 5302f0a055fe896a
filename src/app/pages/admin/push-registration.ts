import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { UserApi } from '@core/api/user.api';
import { EnvService } from '@core/config/env.service';
import { DeviceInfoService } from '@core/device/device-info.service';
import { LoadingService } from '@core/device/loading.service';
import { JPushPlugin } from '@core/native/jpush.plugin';
import { SessionService } from '@core/session/session.service';
import { StorageKey } from '@core/storage/storage-keys';

/** How often the registration id is read. */
export const REGISTRATION_POLL_MS = 1000;
/** After this long without an id the member is let in; the id is still sent when it comes. */
export const REGISTRATION_PATIENCE_MS = 10_000;
/** How long the background check keeps looking after the member was let in. */
export const REGISTRATION_BACKGROUND_MS = 5 * 60_000;

/**
 * The push step after a sign-in: registers this phone's push id with the server, then opens the app (or the
 * first-password page for a member the sign-in just created). Off phones it only navigates.
 *
 * A phone whose push registration never answers would otherwise keep the member on the sign-in page for good, so
 * after REGISTRATION_PATIENCE_MS the member is let in as if registered, and the same single poll keeps reading
 * the id in the background (without re-initialising push, without an overlay) until it arrives, the session ends
 * or REGISTRATION_BACKGROUND_MS have passed; the id is then sent once. It lives at app level, not on the page,
 * because the page is left when the member is let in.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly router = inject(Router);
  private readonly env = inject(EnvService);
  private readonly session = inject(SessionService);
  private readonly loading = inject(LoadingService);
  private readonly jpush = inject(JPushPlugin);
  private readonly userApi = inject(UserApi);
  private readonly deviceInfo = inject(DeviceInfoService);

  private poll: ReturnType<typeof setInterval> | undefined;
  private reading = false;
  /** Bumped by every new push step, so that a stale answer of an earlier one is ignored. */
  private run = 0;
  private request: Subscription | undefined;

  /** Where a finished sign-in leads. */
  target(): string {
    return localStorage.getItem(StorageKey.newUser) === '1' ? '/main/admin/verification?type=1' : '/main';
  }

  /** `showJpush`: run once after every successful sign-in. */
  showJpush(): void {
    this.stop();
    const run = ++this.run;
    if (!this.env.getMobile()) {
      void this.router.navigateByUrl(this.target());
      return;
    }
    const started = Date.now();
    void this.attempt(run, started);
  }

  /** Stops any poll of an earlier sign-in. */
  stop(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
    this.reading = false;
    this.request?.unsubscribe();
    this.request = undefined;
  }

  private async attempt(run: number, started: number): Promise<void> {
    try {
      if (this.deviceInfo.isIos()) await this.jpush.startJPushSDK();
      await this.jpush.setDebugMode(true);
      await this.jpush.init();
      await this.jpush.resumePush();
    } catch {
      // The reads below report a plugin that cannot register.
    }
    if (run !== this.run) return;
    this.startPoll(run, (id) => {
      if (id) {
        this.register(id, true);
      } else if (Date.now() - started >= REGISTRATION_PATIENCE_MS) {
        void this.router.navigateByUrl(this.target());
        this.listenInBackground(run, Date.now());
      } else {
        void this.attempt(run, started);
      }
    });
  }

  /** One poll at a time: each read stops the poll and hands its answer on. */
  private startPoll(run: number, onId: (id: string) => void): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = setInterval(() => {
      if (this.reading) return;
      this.reading = true;
      this.jpush.getRegistrationID().then(
        (id) => {
          this.reading = false;
          if (run !== this.run) return;
          this.stop();
          onId(typeof id === 'string' ? id : '');
        },
        () => {
          this.reading = false;
          if (run !== this.run) return;
          this.stop();
          void this.loading.closeLoading();
        },
      );
    }, REGISTRATION_POLL_MS);
  }

  private listenInBackground(run: number, since: number): void {
    this.startPoll(run, (id) => {
      if (!this.session.isSignedIn()) return;
      if (id) this.register(id, false);
      else if (Date.now() - since < REGISTRATION_BACKGROUND_MS) this.listenInBackground(run, since);
    });
  }

  private register(regid: string, leadOn: boolean): void {
    const send = (): void => {
      this.request = this.userApi
        .jpushid({ regid, ostype: this.deviceInfo.isIos() ? 'ios' : 'Android', ver: '' })
        .subscribe({
          error: () => {
            if (leadOn) void this.loading.closeLoading();
          },
          complete: () => {
            if (!leadOn) return;
            void this.loading.closeLoading();
            void this.router.navigateByUrl(this.target());
          },
        });
    };
    if (leadOn) void this.loading.showLoading().then(send);
    else send();
  }
}
