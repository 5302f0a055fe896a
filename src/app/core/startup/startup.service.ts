import { Injectable, inject, signal } from '@angular/core';
import { DefaultUrlSerializer, PRIMARY_OUTLET, Router, type UrlTree } from '@angular/router';
import { EnvService } from '@core/config/env.service';
import { StorageKey } from '@core/storage/storage-keys';
import { DeviceInfoService } from '@core/device/device-info.service';
import { AppPlugin } from '@core/native/app.plugin';
import { DevicePlugin } from '@core/native/device.plugin';
import { StatusBarPlugin, StatusBarStyle } from '@core/native/status-bar.plugin';
import { ScreenOrientationPlugin } from '@core/native/screen-orientation.plugin';
import { AndroidPermissionsPlugin } from '@core/native/android-permissions.plugin';

/** The app's own link scheme. */
export const DEEP_LINK_SCHEME = 'moravelqivapp';
/** First route segments that the app's own links lead to (the way back from the outside prescribing page). */
export const DEEP_LINK_ROUTES: ReadonlySet<string> = new Set(['drugOrder', 'prescription']);

const routeParser = new DefaultUrlSerializer();

/** A path segment that could climb out of the route it names, once decoded. */
function unsafeSegment(path: string): boolean {
  return path === '' || path === '.' || path === '..' || /[/\\]/.test(path);
}

/**
 * The route an opened link leads to: the text after the first "//" up to the next "//" (or the end), or null
 * when the link is not one of ours. Only our scheme and the routes our links name are followed, so another
 * app cannot steer this one to an arbitrary page. The route is judged as the router will read it (segments
 * percent-decoded, outlets parsed), so "drugOrder/../webview", "drugOrder/%2e%2e/webview" or a second outlet
 * cannot pass the check under one name and open another page.
 */
export function deepLinkRoute(url: string): string | null {
  if (typeof url !== 'string') return null;
  const start = url.indexOf('//');
  if (start < 0) return null;
  if (url.slice(0, start).toLowerCase() !== `${DEEP_LINK_SCHEME}:`) return null;
  const rest = url.slice(start + 2);
  const end = rest.indexOf('//');
  const route = end < 0 ? rest : rest.slice(0, end);
  // The parser would quietly drop an empty first segment; a route names its page first.
  if (route.startsWith('/')) return null;
  let tree: UrlTree;
  try {
    tree = routeParser.parse(`/${route}`);
  } catch {
    return null;
  }
  const outlets = Object.keys(tree.root.children);
  if (outlets.length !== 1 || outlets[0] !== PRIMARY_OUTLET) return null;
  const primary = tree.root.children[PRIMARY_OUTLET];
  if (Object.keys(primary.children).length > 0) return null;
  const segments = primary.segments.map((segment) => segment.path);
  if (segments.length === 0 || segments.some(unsafeSegment)) return null;
  return DEEP_LINK_ROUTES.has(segments[0]) ? route : null;
}

function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  return typeof value === 'object' && Object.keys(value).length === 0;
}

/** Writes `value` as JSON under `key` unless that exact text is already stored. */
function storeIfChanged(key: string, value: unknown): void {
  const text = JSON.stringify(value);
  if (localStorage.getItem(key) !== text) localStorage.setItem(key, text);
}

/** Start-up steps shared by the root component and the session wipes. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly env = inject(EnvService);
  private readonly app = inject(AppPlugin);
  private readonly device = inject(DevicePlugin);
  private readonly statusBar = inject(StatusBarPlugin);
  private readonly orientation = inject(ScreenOrientationPlugin);
  private readonly permissions = inject(AndroidPermissionsPlugin);
  private readonly router = inject(Router);
  private deepLinksRegistered = false;

  /** Whether the video room overlay is asked to show. */
  readonly isShowVideo = signal(false);

  /**
   * Stores the device record and the installed version (each only when its text changed), then, once the
   * device request has settled either way, registers the deep-link listener and applies the phone settings,
   * so that the phone test sees the record just stored. Safe to call again at any time.
   */
  showAppver(): void {
    const device = this.deviceInfo.getDeviceInfo();
    const version = this.deviceInfo.getVersionNumber();
    device
      .then(
        (record) => {
          if (!isEmpty(record)) storeIfChanged(StorageKey.deviceInfo, record);
        },
        () => undefined,
      )
      .then(() => {
        this.showApp();
        this.show();
      });
    version.then(
      (text) => {
        if (!isEmpty(text)) storeIfChanged(StorageKey.appVersion, text);
      },
      () => undefined,
    );
  }

  /** Registers the deep-link listener, once for the life of the app. */
  showApp(): void {
    if (this.deepLinksRegistered) return;
    this.deepLinksRegistered = true;
    void this.app.addListener('appUrlOpen', (event) => this.openDeepLink(event.url));
  }

  /** Follows an opened link when it is one of ours; anything else is ignored. */
  openDeepLink(url: string): void {
    const route = deepLinkRoute(url);
    if (route === null) return;
    void this.router.navigateByUrl(`/${route}`);
  }

  /** Phone settings: status bar, portrait lock and the notification permission. Nothing in a browser. */
  show(): void {
    if (!this.env.getMobile()) return;
    this.showStatusBar();
    this.orientation.lock({ orientation: 'portrait' }).catch(() => undefined);
    const notifications = this.permissions.PERMISSION.POST_NOTIFICATIONS;
    const request = (): void => void this.permissions.requestPermission(notifications).catch(() => undefined);
    this.permissions.checkPermission(notifications).then((status) => {
      if (!status.hasPermission) request();
    }, request);
  }

  /** On Android the web view runs under the status bar; every phone shows it in the light style. */
  showStatusBar(): void {
    const overlay =
      this.device.getPlatform() === 'android'
        ? this.statusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined)
        : Promise.resolve();
    // A refused show must not cost the light style: each step is tried on its own, in this order.
    void overlay
      .then(() => this.statusBar.show())
      .catch(() => undefined)
      .then(() => this.statusBar.setStyle({ style: StatusBarStyle.Light }))
      .catch(() => undefined);
  }

  /** Opens the video room. */
  showLiveVideo(): void {
    this.isShowVideo.set(true);
  }

  /** The room reports it was left (true): the flag goes back to false. */
  openVideoChange(closed: boolean): void {
    if (closed) this.isShowVideo.set(false);
  }
}
