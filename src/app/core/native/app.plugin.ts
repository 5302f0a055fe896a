import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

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

/** What each app event hands its listeners. */
export interface AppEvents {
  appUrlOpen: UrlOpenEvent;
  backButton: BackButtonEvent;
  resume: void;
  pause: void;
}

/** What a browser build reports as the installed package. */
export const BROWSER_APP_INFO: InstalledAppInfo = {
  name: '澄苑乐途',
  id: 'web',
  version: BROWSER_APP_VERSION,
  build: BROWSER_APP_VERSION,
};

/**
 * The app plugin: opened deep links, the hardware back key, resume/pause and leaving the app.
 * Pages that take over the back key should prefer Ionic's `Platform.backButton.subscribeWithPriority`, which
 * the same key press reaches; the listener here hears every press regardless of priority.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppPlugin() })
export abstract class AppPlugin {
  abstract addListener<E extends keyof AppEvents>(
    event: E,
    listener: (event: AppEvents[E]) => void,
  ): Promise<ListenerHandle>;
  abstract exitApp(): Promise<void>;
  /** The installed package; a browser build answers with its own version. */
  abstract getInfo(): Promise<InstalledAppInfo>;
}

class CapacitorAppPlugin extends AppPlugin {
  addListener<E extends keyof AppEvents>(event: E, listener: (event: AppEvents[E]) => void): Promise<ListenerHandle> {
    // The casts pick one overload of the plugin's own listener signature.
    return App.addListener(event as 'resume', listener as () => void);
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }

  async getInfo(): Promise<InstalledAppInfo> {
    return Capacitor.isNativePlatform() ? App.getInfo() : BROWSER_APP_INFO;
  }
}
