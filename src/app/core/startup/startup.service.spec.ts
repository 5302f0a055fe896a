import { settle } from '@testing/settle';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { StorageKey } from '@core/storage/storage-keys';
import { DeviceInfoService } from '@core/device/device-info.service';
import { AppPlugin } from '@core/native/app.plugin';
import { DevicePlugin } from '@core/native/device.plugin';
import { StatusBarPlugin } from '@core/native/status-bar.plugin';
import { ScreenOrientationPlugin } from '@core/native/screen-orientation.plugin';
import { AndroidPermission, AndroidPermissionsPlugin } from '@core/native/android-permissions.plugin';
import { StartupService, deepLinkRoute } from './startup.service';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const android = {
  platform: 'android',
  manufacturer: 'HUAWEI',
  osVersion: '14',
  model: 'X',
  operatingSystem: 'android',
  isVirtual: false,
  webViewVersion: '1',
};
const web = { ...android, platform: 'web', manufacturer: 'Google Inc.' };

function setup(platform: 'android' | 'ios' | 'web' = 'android') {
  const device = deferred<object>();
  const version = deferred<string>();
  const deviceInfo = { getDeviceInfo: vi.fn(() => device.promise), getVersionNumber: vi.fn(() => version.promise) };
  let urlListener: ((event: { url: string }) => void) | undefined;
  const app = {
    addListener: vi.fn((_event: string, listener: (event: { url: string }) => void) => {
      urlListener = listener;
      return Promise.resolve({ remove: async () => undefined });
    }),
  };
  const order: string[] = [];
  const statusBar = {
    setOverlaysWebView: vi.fn(async () => void order.push('overlay')),
    show: vi.fn(async () => void order.push('show')),
    setStyle: vi.fn(async () => void order.push('style')),
  };
  const orientation = { lock: vi.fn(() => Promise.resolve()) };
  const permissions = {
    PERMISSION: AndroidPermission,
    checkPermission: vi.fn(() => Promise.resolve({ hasPermission: true })),
    requestPermission: vi.fn(() => Promise.resolve({ hasPermission: true })),
  };
  const router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceInfoService, useValue: deviceInfo },
      { provide: AppPlugin, useValue: app },
      { provide: DevicePlugin, useValue: { getPlatform: () => platform } },
      { provide: StatusBarPlugin, useValue: statusBar },
      { provide: ScreenOrientationPlugin, useValue: orientation },
      { provide: AndroidPermissionsPlugin, useValue: permissions },
      { provide: Router, useValue: router },
    ],
  });
  const service = TestBed.inject(StartupService);
  return {
    service,
    device,
    version,
    app,
    statusBar,
    orientation,
    permissions,
    router,
    order,
    openUrl: (url: string) => urlListener?.({ url }),
  };
}

describe('StartupService.showAppver', () => {
  beforeEach(() => localStorage.clear());

  it('stores the device record and the version as JSON text', async () => {
    const { service, device, version } = setup();
    service.showAppver();
    version.resolve('2.3.1');
    device.resolve(android);
    await settle();
    expect(localStorage.getItem(StorageKey.deviceInfo)).toBe(JSON.stringify(android));
    expect(localStorage.getItem(StorageKey.appVersion)).toBe('"2.3.1"');
  });

  it('writes neither key when the texts are already stored', async () => {
    localStorage.setItem(StorageKey.deviceInfo, JSON.stringify(android));
    localStorage.setItem(StorageKey.appVersion, '"2.3.1"');
    const { service, device, version } = setup();
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    service.showAppver();
    device.resolve({ ...android });
    version.resolve('2.3.1');
    await settle();
    expect(setItem).not.toHaveBeenCalled();
    setItem.mockRestore();
  });

  it('replaces a stored record that differs', async () => {
    localStorage.setItem(StorageKey.deviceInfo, JSON.stringify({ ...android, osVersion: '13' }));
    const { service, device } = setup();
    service.showAppver();
    device.resolve(android);
    await settle();
    expect(JSON.parse(localStorage.getItem(StorageKey.deviceInfo)!).osVersion).toBe('14');
  });

  it('registers the link listener and applies phone settings only after the device request settles', async () => {
    const { service, device, app, orientation } = setup();
    service.showAppver();
    await settle();
    expect(app.addListener).not.toHaveBeenCalled();
    expect(orientation.lock).not.toHaveBeenCalled();
    device.resolve(android);
    await settle();
    expect(app.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function));
    expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });

  it('the phone test already sees the record stored by the same run', async () => {
    const { service, device, statusBar, orientation, permissions } = setup('web');
    service.showAppver();
    device.resolve(web);
    await settle();
    expect(statusBar.show).not.toHaveBeenCalled();
    expect(statusBar.setOverlaysWebView).not.toHaveBeenCalled();
    expect(orientation.lock).not.toHaveBeenCalled();
    expect(permissions.checkPermission).not.toHaveBeenCalled();
  });

  it('a failed device request stores nothing and still registers and applies settings', async () => {
    const { service, device, version, app, orientation } = setup();
    service.showAppver();
    device.reject(undefined);
    version.reject(undefined);
    await settle();
    expect(localStorage.getItem(StorageKey.deviceInfo)).toBeNull();
    expect(localStorage.getItem(StorageKey.appVersion)).toBeNull();
    expect(app.addListener).toHaveBeenCalledTimes(1);
    expect(orientation.lock).toHaveBeenCalled();
  });

  it.each([
    ['empty record', {}, ''],
    ['null answers', null, null],
  ])('an %s stores nothing', async (_label, record, text) => {
    const { service, device, version } = setup();
    service.showAppver();
    device.resolve(record as object);
    version.resolve(text as string);
    await settle();
    expect(localStorage.getItem(StorageKey.deviceInfo)).toBeNull();
    expect(localStorage.getItem(StorageKey.appVersion)).toBeNull();
  });

  it('a repeat run after a wipe stores both keys again and keeps one link listener', async () => {
    const first = setup();
    first.service.showAppver();
    first.device.resolve(android);
    first.version.resolve('2.3.1');
    await settle();
    localStorage.clear();
    const again = { device: deferred<object>(), version: deferred<string>() };
    const info = TestBed.inject(DeviceInfoService) as unknown as {
      getDeviceInfo: ReturnType<typeof vi.fn>;
      getVersionNumber: ReturnType<typeof vi.fn>;
    };
    info.getDeviceInfo.mockReturnValue(again.device.promise);
    info.getVersionNumber.mockReturnValue(again.version.promise);
    first.service.showAppver();
    again.device.resolve(android);
    again.version.resolve('2.3.1');
    await settle();
    expect(localStorage.getItem(StorageKey.deviceInfo)).toBe(JSON.stringify(android));
    expect(localStorage.getItem(StorageKey.appVersion)).toBe('"2.3.1"');
    expect(first.app.addListener).toHaveBeenCalledTimes(1);
    first.openUrl('moravelqivapp://prescription');
    expect(first.router.navigateByUrl).toHaveBeenCalledTimes(1);
  });
});

describe('StartupService.show (phone settings)', () => {
  beforeEach(() => localStorage.clear());

  it('on Android lets the web view run under the status bar, then shows it in the light style', async () => {
    const { service, statusBar, order } = setup('android');
    service.show();
    await settle();
    expect(order).toEqual(['overlay', 'show', 'style']);
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
  });

  it('on iOS shows the status bar without the overlay', async () => {
    const { service, statusBar, order } = setup('ios');
    service.show();
    await settle();
    expect(statusBar.setOverlaysWebView).not.toHaveBeenCalled();
    expect(order).toEqual(['show', 'style']);
  });

  it.each([
    ['held', () => Promise.resolve({ hasPermission: true }), 0],
    ['not held', () => Promise.resolve({ hasPermission: false }), 1],
    ['check fails', () => Promise.reject(new Error('no plugin')), 1],
  ])('notification permission %s → %i request(s)', async (_label, check, requests) => {
    const { service, permissions } = setup('android');
    permissions.checkPermission.mockImplementation(check as () => Promise<{ hasPermission: boolean }>);
    service.show();
    await settle();
    expect(permissions.checkPermission).toHaveBeenCalledWith(AndroidPermission.POST_NOTIFICATIONS);
    expect(permissions.requestPermission).toHaveBeenCalledTimes(requests);
    if (requests) expect(permissions.requestPermission).toHaveBeenCalledWith(AndroidPermission.POST_NOTIFICATIONS);
  });

  it.each(['android', 'ios'] as const)(
    'on %s a refused show still gives the status bar the light style',
    async (platform) => {
      const { service, statusBar } = setup(platform);
      statusBar.show.mockRejectedValue(new Error('refused'));
      service.show();
      await settle();
      expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    },
  );

  it('a failing status bar or orientation plugin does not stop the permission step', async () => {
    const { service, statusBar, orientation, permissions } = setup('android');
    statusBar.setOverlaysWebView.mockRejectedValue(new Error('x'));
    statusBar.show.mockRejectedValue(new Error('x'));
    orientation.lock.mockRejectedValue(new Error('x'));
    service.show();
    await settle();
    expect(permissions.checkPermission).toHaveBeenCalled();
  });
});

describe('deep links', () => {
  it.each([
    ['moravelqivapp://prescription', 'prescription'],
    ['moravelqivapp://drugOrder?state=1', 'drugOrder?state=1'],
    ['moravelqivapp://drugOrder/detail?id=7', 'drugOrder/detail?id=7'],
    ['moravelqivapp://drugOrder?state=1&back=https://example.com/x', 'drugOrder?state=1&back=https:'],
    ['MORAVELQIVAPP://prescription', 'prescription'],
    ['moravelqivapp://dr%75gOrder?state=1', 'dr%75gOrder?state=1'],
    ['moravelqivapp://drugOrder/detail.v2?id=7', 'drugOrder/detail.v2?id=7'],
  ])('%s → route %s', (url, route) => {
    expect(deepLinkRoute(url)).toBe(route);
  });

  it.each([
    ['another scheme', 'evil://drugOrder?state=1'],
    ['a web address', 'https://drugOrder'],
    ['a route the app does not hand out', 'moravelqivapp://main/my'],
    ['a look-alike first segment', 'moravelqivapp://drugOrderX?state=1'],
    ['an empty route', 'moravelqivapp://'],
    ['a route with a leading slash', 'moravelqivapp:///drugOrder'],
    ['no "//" at all', 'moravelqivapp:drugOrder'],
    ['the scheme only after text', 'xmoravelqivapp://drugOrder'],
    ['a climb out of an allowed route', 'moravelqivapp://drugOrder/../webview/home?type=rx&url=https://evil.example'],
    ['a climb at the end', 'moravelqivapp://prescription/..'],
    ['a dot segment', 'moravelqivapp://drugOrder/./detail'],
    ['an encoded climb', 'moravelqivapp://drugOrder/%2e%2e/webview/home'],
    ['a half-encoded climb', 'moravelqivapp://drugOrder/.%2E/webview/home'],
    ['an encoded dot', 'moravelqivapp://drugOrder/%2E/detail'],
    ['an encoded slash that hides a climb', 'moravelqivapp://drugOrder%2F..%2Fwebview'],
    ['a backslash climb', 'moravelqivapp://drugOrder\\..\\webview'],
    ['a second outlet', 'moravelqivapp://drugOrder(aux:webview/home)'],
    ['an empty segment', 'moravelqivapp://drugOrder/'],
    ['a broken escape', 'moravelqivapp://drugOrder/%zz'],
  ])('refuses %s', (_label, url) => {
    expect(deepLinkRoute(url)).toBeNull();
  });

  it('navigates from the root with the query kept, and ignores refused links', async () => {
    const { service, device, router, openUrl } = setup();
    service.showAppver();
    device.resolve(android);
    await settle();
    openUrl('moravelqivapp://drugOrder?state=1');
    openUrl('moravelqivapp://main/my');
    openUrl('evil://drugOrder');
    openUrl('moravelqivapp://drugOrder/../webview/home?type=rx&url=https://evil.example');
    expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/drugOrder?state=1');
  });
});

describe('video room flag', () => {
  it('showLiveVideo raises it; only a true openChange lowers it', () => {
    const { service } = setup();
    expect(service.isShowVideo()).toBe(false);
    service.showLiveVideo();
    service.openVideoChange(false);
    expect(service.isShowVideo()).toBe(true);
    service.openVideoChange(true);
    expect(service.isShowVideo()).toBe(false);
  });
});
