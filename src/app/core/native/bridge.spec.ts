import { TestBed } from '@angular/core/testing';
import { AndroidPermissionsPlugin } from './android-permissions.plugin';
import { DiallerPlugin } from './dialler.plugin';
import { Capacitor } from '@capacitor/core';
import { CAPACITOR_JPUSH, JPushPlugin } from './jpush.plugin';
import { WechatPlugin } from './wechat.plugin';
import { NativeUnavailableError } from './bridge';

type Globals = Record<string, unknown>;
const win = window as unknown as Globals;

describe('plugins over a native bridge', () => {
  // The emulated-phone switch lives in storage; a leftover one would answer in place of the bridge.
  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    delete win['JPush'];
    delete win['plugins'];
    delete win['cordova'];
    delete win['Wechat'];
  });

  it('without a bridge a browser answers for itself', async () => {
    await expect(TestBed.inject(JPushPlugin).getRegistrationID()).rejects.toBeInstanceOf(NativeUnavailableError);
    await expect(TestBed.inject(WechatPlugin).isInstalled()).resolves.toBe(false);
    await expect(TestBed.inject(WechatPlugin).sendPaymentRequest({})).rejects.toBeInstanceOf(NativeUnavailableError);
    await expect(TestBed.inject(DiallerPlugin).callNumber('1', false)).rejects.toBeInstanceOf(NativeUnavailableError);
    await expect(TestBed.inject(AndroidPermissionsPlugin).checkPermission('CAMERA')).resolves.toEqual({
      hasPermission: true,
    });
  });

  it('what the push plugin lacks goes to the shell object, settling with its callback', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const clearNotificationById = vi.fn((_id: number) => undefined);
    win['JPush'] = { isPushStopped: (ok: (n: number) => void) => ok(1), clearNotificationById };
    TestBed.configureTestingModule({
      providers: [{ provide: CAPACITOR_JPUSH, useValue: () => Promise.reject(new Error('not asked')) }],
    });
    const jpush = TestBed.inject(JPushPlugin);
    await expect(jpush.isPushStopped()).resolves.toBe(1);
    await jpush.clearNotificationById(7);
    expect(clearNotificationById.mock.calls[0][0]).toBe(7);
    delete win['JPush'];
    await expect(jpush.stopPush()).rejects.toBeInstanceOf(NativeUnavailableError);
  });

  it('permissions use the full system name and a failing bridge rejects', async () => {
    const checkPermission = vi.fn((_name: string, ok: (s: object) => void) => ok({ hasPermission: false }));
    const requestPermission = vi.fn((_name: string, _ok: unknown, fail: (e: unknown) => void) => fail('denied'));
    win['cordova'] = { plugins: { permissions: { checkPermission, requestPermission } } };
    const permissions = TestBed.inject(AndroidPermissionsPlugin);
    await expect(permissions.checkPermission('POST_NOTIFICATIONS')).resolves.toEqual({ hasPermission: false });
    expect(checkPermission.mock.calls[0][0]).toBe('android.permission.POST_NOTIFICATIONS');
    await expect(permissions.requestPermission('android.permission.CAMERA')).rejects.toBe('denied');
  });

  it('the dialler passes the number and the chooser flag', async () => {
    const callNumber = vi.fn((ok: () => void, _fail: unknown, _n: string, _b: boolean) => ok());
    win['plugins'] = { CallNumber: { callNumber } };
    await TestBed.inject(DiallerPlugin).callNumber('02288888888', false);
    expect(callNumber.mock.calls[0].slice(2)).toEqual(['02288888888', false]);
  });
});
