import { TestBed } from '@angular/core/testing';
import { AndroidPermissionsPlugin } from './android-permissions.plugin';
import { DiallerPlugin } from './dialler.plugin';
import { JPushPlugin } from './jpush.plugin';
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

  it('the push plugin calls the shell object and settles with its callback', async () => {
    win['JPush'] = {
      getRegistrationID: (ok: (id: string) => void) => ok('170976fa8a8620ca'),
      isPushStopped: (ok: (n: number) => void) => ok(1),
      setDebugMode: vi.fn((_on: boolean) => undefined),
    };
    const jpush = TestBed.inject(JPushPlugin);
    await expect(jpush.getRegistrationID()).resolves.toBe('170976fa8a8620ca');
    await expect(jpush.isPushStopped()).resolves.toBe(1);
    await jpush.setDebugMode(true);
    expect((win['JPush'] as { setDebugMode: ReturnType<typeof vi.fn> }).setDebugMode.mock.calls[0][0]).toBe(true);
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
