import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { EmulatedPhone } from './emulated-phone';

/** Version a browser build reports, where no installed package can be asked. Kept equal to package.json. */
export const BROWSER_APP_VERSION = '0.1.0';

export interface ListenerHandle {
  remove(): Promise<void>;
}
export interface UrlOpenEvent {
  url: string;
}
export interface BackButtonEvent {
  canGoBack: boolean;
}
export interface InstalledAppInfo {
  name: string;
  id: string;
  version: string;
  build: string;
}

/**
 * The app plugin: opened deep links, the hardware back key, resume/pause and leaving the app.
 * Pages that take over the back key should prefer Ionic's `Platform.backButton.subscribeWithPriority`, which
 * the same key press reaches; the listener here hears every press regardless of priority.
 */
@Injectable({ providedIn: 'root' })
export class AppPlugin {
  private readonly phone = inject(EmulatedPhone);

  addListener(event: 'appUrlOpen', listener: (event: UrlOpenEvent) => void): Promise<ListenerHandle>;
  addListener(event: 'backButton', listener: (event: BackButtonEvent) => void): Promise<ListenerHandle>;
  addListener(event: 'resume' | 'pause', listener: () => void): Promise<ListenerHandle>;
  addListener(
    event: 'appUrlOpen' | 'backButton' | 'resume' | 'pause',
    listener: (event: never) => void,
  ): Promise<ListenerHandle> {
    if (this.phone.active) {
      const off = this.phone.on(event, listener);
      return Promise.resolve({ remove: async () => off() });
    }
    // The casts pick one overload of the plugin's own listener signature.
    return App.addListener(event as 'resume', listener as () => void);
  }

  exitApp(): Promise<void> {
    if (this.phone.active) {
      this.phone.record('App', 'exitApp');
      this.phone.exited = true;
      return Promise.resolve();
    }
    return App.exitApp();
  }

  /** The installed package; a browser build answers with its own version. */
  async getInfo(): Promise<InstalledAppInfo> {
    if (this.phone.active || !Capacitor.isNativePlatform()) {
      return { name: '澄苑乐途', id: 'web', version: BROWSER_APP_VERSION, build: BROWSER_APP_VERSION };
    }
    return App.getInfo();
  }
}
