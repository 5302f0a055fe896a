import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { EnvService } from '@core/config/env.service';
import { DeviceInfoService } from '@core/device/device-info.service';
import { PushService } from '@core/device/push.service';
import { JPushEvent, JPushPlugin } from '@core/native/jpush.plugin';
import { SessionService } from '@core/session/session.service';
import { StorageKey } from '@core/storage/storage-keys';
import { UnreadBadge } from '@core/messages/unread-badge.service';
import { CHAT_ADDRESS, PushExtras, normaliseId, readArrival, routeForArrival, routeForTap } from './tabs.logic';

/** The arrival code of a changed chat record; the offline payment's is read by routeForArrival. */
const CHAT_RECORD_CHANGED = 110009;

/**
 * Push while the frame is up: arrivals recount the badge and may open a page, taps open the page they are about.
 * One instance for the run, so one arrival handler is ever attached and an arrival is never handled twice.
 */
@Injectable({ providedIn: 'root' })
export class FramePush {
  private readonly router = inject(Router);
  private readonly env = inject(EnvService);
  private readonly session = inject(SessionService);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly pushService = inject(PushService);
  private readonly jpush = inject(JPushPlugin);
  private readonly badge = inject(UnreadBadge);

  /** The arrival handler, one fixed function, so attaching it again replaces it. */
  private readonly arrival = (event: Event): void => this.onArrival(event);
  /** Counts entries; a tap listener armed on an earlier entry no longer routes. */
  private entry = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.jpush.removeEventListener(JPushEvent.receiveNotification, this.arrival));
  }

  /** Attaches the arrival handler for a member on a phone; attaching again on every entry reaches a later sign-in. */
  listenArrivals(): void {
    if (!this.env.getMobile() || !this.session.isSignedIn()) return;
    this.jpush.removeEventListener(JPushEvent.receiveNotification, this.arrival);
    this.jpush.addEventListener(JPushEvent.receiveNotification, this.arrival);
  }

  /** The frame was entered: arrivals, the push switch and the next tap. */
  enter(): void {
    this.entry++;
    this.listenArrivals();
    if (!this.env.getMobile() || !this.session.isSignedIn()) return;
    this.syncPushSwitch();
    this.routeNextTap();
  }

  /** The frame was left: the push service's own arrival waiters go. */
  leave(): void {
    this.pushService.removeReceiveNotification();
  }

  /** Records whether push is on (qiv_isJPush), resuming it when it is. */
  private syncPushSwitch(): void {
    this.jpush.isPushStopped().then(
      (stopped) => {
        if (stopped === 0) {
          void this.jpush.resumePush().catch(() => undefined);
          localStorage.setItem(StorageKey.isJPush, '1');
        } else {
          localStorage.setItem(StorageKey.isJPush, '0');
        }
      },
      () => undefined,
    );
  }

  private routeNextTap(): void {
    const armedOn = this.entry;
    this.pushService.listenJPushClick().then(
      (extras) => {
        // Listeners of earlier entries complete on the same tap; only the latest one routes it.
        if (armedOn !== this.entry) return;
        const id = normaliseId((extras as PushExtras | undefined)?.n_id);
        if (id !== null) this.clear(id);
        const route = routeForTap(extras as PushExtras | undefined);
        void this.router.navigate([route.path], { queryParams: route.query });
      },
      () => undefined,
    );
  }

  private onArrival(event: Event): void {
    // While the chat is open it handles arrivals itself.
    if (this.router.url.includes(CHAT_ADDRESS)) return;
    this.badge.recountFromZero();
    const { extras, notificationId } = readArrival(event, this.deviceInfo.isIos());
    const kind = Number(extras?.n_type);
    const payment = routeForArrival(extras);
    if (payment) {
      void this.router.navigate([payment.path], { queryParams: payment.query });
    } else if (kind === CHAT_RECORD_CHANGED && notificationId !== null) {
      this.clear(notificationId);
    }
  }

  private clear(id: number): void {
    void this.jpush.clearNotificationById(id).catch(() => undefined);
  }
}
