import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ToastService } from '@core/device/toast.service';
import { injectTimers, type StopTimer } from '@core/device/timers';
import { AppPlugin, ListenerHandle } from '@core/native/app.plugin';
import { EXIT_TOAST, EXIT_WINDOW_MS, TAB_ADDRESSES } from './tabs.logic';

/**
 * On a tab page the hardware back key leaves the app when pressed twice within EXIT_WINDOW_MS. Provided by the
 * frame, so the window a press opens ends with it.
 */
@Injectable()
export class BackExit {
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  private readonly appPlugin = inject(AppPlugin);
  private readonly timers = injectTimers();

  private armed = false;
  private closeWindow: StopTimer | null = null;

  /** Listens to the back key until the returned function is called. */
  attach(): () => void {
    let handle: ListenerHandle | null = null;
    let detached = false;
    void this.appPlugin
      .addListener('backButton', () => this.press())
      .then((h) => {
        if (detached) void h.remove();
        else handle = h;
      });
    return () => {
      detached = true;
      void handle?.remove();
      this.disarm();
    };
  }

  private press(): void {
    if (!TAB_ADDRESSES.includes(this.router.url)) return;
    if (this.armed) {
      this.disarm();
      void this.appPlugin.exitApp();
      return;
    }
    void this.toast.presentToast(EXIT_TOAST);
    this.armed = true;
    this.closeWindow = this.timers.after(() => this.disarm(), EXIT_WINDOW_MS);
  }

  private disarm(): void {
    this.armed = false;
    this.closeWindow?.();
    this.closeWindow = null;
  }
}
