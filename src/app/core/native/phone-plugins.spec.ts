import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import type { JPushPlugin as CapacitorJPush, ReceiveNotificationData } from 'capacitor-plugin-jpush';
import { readPushExtras } from '@core/device/push-extras';
import { NativeUnavailableError } from './bridge';
import { CAPACITOR_JPUSH, JPushEvent, JPushPlugin, PushPayloadKey, readPluginNotification } from './jpush.plugin';
import { CAPACITOR_WECHAT, WechatPaymentRequestError, WechatPlugin, wechatPaymentOptions } from './wechat.plugin';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- notifications are read down ad-hoc paths
type Loose = Record<string, any>;

function onPhone(platform: 'android' | 'ios' = 'android') {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
}

/** A notification as the Capacitor push plugin hands it over. */
const delivered = (extra: Loose) => ({ title: '', content: '', subTitle: '', rawData: { extra } }) as never;

function fakeJPush() {
  const listeners = new Map<string, (data: ReceiveNotificationData) => void>();
  const plugin = {
    startJPush: vi.fn(async () => undefined),
    setDebugMode: vi.fn(async (_on: boolean) => undefined),
    getRegistrationID: vi.fn(async () => ({ registrationId: '170976fa8a8620ca' })),
    setBadgeNumber: vi.fn(async (_options?: { badge: number }) => undefined),
    addListener: vi.fn(async (name: string, listener: (data: ReceiveNotificationData) => void) => {
      listeners.set(name, listener);
      return { remove: async () => undefined };
    }),
  };
  const load = vi.fn(async () => plugin as unknown as CapacitorJPush);
  TestBed.configureTestingModule({ providers: [{ provide: CAPACITOR_JPUSH, useValue: load }] });
  return { plugin, load, listeners, jpush: TestBed.inject(JPushPlugin) };
}

describe('push over the Capacitor push plugin', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts, reads the registration id and sets the badge through the plugin', async () => {
    onPhone();
    const { plugin, jpush } = fakeJPush();
    await jpush.setDebugMode(true);
    await jpush.init();
    await expect(jpush.getRegistrationID()).resolves.toBe('170976fa8a8620ca');
    await jpush.setBadge(3);
    await jpush.resetBadge();
    expect(plugin.setDebugMode).toHaveBeenCalledWith(true);
    expect(plugin.startJPush).toHaveBeenCalledTimes(1);
    expect(plugin.setBadgeNumber.mock.calls).toEqual([[{ badge: 3 }], [{ badge: 0 }]]);
  });

  it('off phones the plugin is never fetched and every call rejects', async () => {
    const { load, jpush } = fakeJPush();
    await expect(jpush.getRegistrationID()).rejects.toBeInstanceOf(NativeUnavailableError);
    await expect(jpush.init()).rejects.toBeInstanceOf(NativeUnavailableError);
    jpush.addEventListener(JPushEvent.openNotification, () => undefined);
    expect(load).not.toHaveBeenCalled();
  });

  it("a tapped notification reaches the page as the app's push event, extras and id readable", async () => {
    onPhone('android');
    const { listeners, jpush } = fakeJPush();
    const seen: Event[] = [];
    const handler = (event: Event) => seen.push(event);
    jpush.addEventListener(JPushEvent.openNotification, handler);
    await vi.waitFor(() => expect(listeners.has('notificationOpened')).toBe(true));
    listeners.get('notificationOpened')!(
      delivered({ notificationExtras: '{"type":1,"n_id":9}', notificationId: 321, type: 1, n_id: 9 }),
    );
    jpush.removeEventListener(JPushEvent.openNotification, handler);
    expect(seen).toHaveLength(1);
    expect(readPushExtras(seen[0], false)).toEqual({ type: 1, n_id: 9 });
    expect((seen[0] as unknown as Loose)['extras'][PushPayloadKey.androidNotificationId]).toBe(321);
  });

  it('a plugin that failed to load (say, not synced into the phone build) is fetched again next time', async () => {
    onPhone('android');
    const { load, listeners, jpush } = fakeJPush();
    load.mockRejectedValueOnce(new Error('not synced'));
    await expect(jpush.getRegistrationID()).rejects.toThrow('not synced');
    jpush.addEventListener(JPushEvent.openNotification, () => undefined);
    await vi.waitFor(() => expect(listeners.has('notificationOpened')).toBe(true));
    await expect(jpush.getRegistrationID()).resolves.toBe('170976fa8a8620ca');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'Android extras given as JSON text',
      'android',
      { notificationExtras: '{"n_type":1003,"n_id":"T9"}', notificationId: 12, msgId: 'x' },
      { extras: { n_type: 1003, n_id: 'T9' }, notificationId: 12 },
    ],
    [
      'Android extras that are not JSON',
      'android',
      { notificationExtras: '{n_type', notificationId: 5 },
      { extras: {}, notificationId: 5 },
    ],
    ['Android without an id', 'android', { notificationExtras: '{"type":2}' }, { extras: { type: 2 } }],
    [
      "iOS user info, without the SDK's own entries",
      'ios',
      { aps: { alert: 'hi', badge: 1 }, _j_msgid: 77, _j_uid: 3, type: 2, n_id: 5 },
      { extras: { type: 2, n_id: 5 } },
    ],
    ['a notification without raw data', 'ios', undefined, { extras: {} }],
  ] as const)('reads %s', (_case, platform, extra, expected) => {
    const data = extra === undefined ? undefined : delivered(extra as Loose);
    expect(readPluginNotification(data, platform)).toEqual(expected);
  });
});

describe('WeChat over the Capacitor WeChat plugin', () => {
  afterEach(() => vi.restoreAllMocks());

  const signed = {
    appid: 'wx5e2c6b1a9d3f4e70',
    partnerid: '1623456789',
    prepayid: 'wx2026122612000012ab',
    package: 'Sign=WXPay',
    noncestr: '5K8264ILTKCH16CQ',
    timestamp: '1766750400',
    sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  };
  const asPlugin = {
    partnerId: '1623456789',
    prepayId: 'wx2026122612000012ab',
    nonceStr: '5K8264ILTKCH16CQ',
    timeStamp: '1766750400',
    package: 'Sign=WXPay',
    sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  };

  it.each([
    ["the server's lower-case request", signed, asPlugin],
    ["a request already in the plugin's names", asPlugin, asPlugin],
    ['a numeric time stamp, handed on as text', { ...signed, timestamp: 1766750400 }, asPlugin],
  ])('maps %s to the plugin fields', (_case, request, expected) => {
    expect(wechatPaymentOptions(request)).toEqual(expected);
  });

  it.each(['prepayid', 'sign'] as const)('a request without %s is refused before WeChat opens', (field) => {
    const { [field]: _dropped, ...rest } = signed;
    expect(() => wechatPaymentOptions(rest)).toThrow(WechatPaymentRequestError);
  });

  function fakeWechat(installed = true) {
    const plugin = {
      initialize: vi.fn(async (_options: { appId: string }) => undefined),
      isInstalled: vi.fn(async () => ({ installed })),
      sendPaymentRequest: vi.fn(async (_options: object) => undefined),
    };
    const load = vi.fn(async () => plugin as unknown as CapacitorWechatPlugin);
    TestBed.configureTestingModule({ providers: [{ provide: CAPACITOR_WECHAT, useValue: load }] });
    return { plugin, load, wechat: TestBed.inject(WechatPlugin) };
  }

  it('registers the app id the request was signed for once, then pays with the mapped request', async () => {
    onPhone();
    const { plugin, wechat } = fakeWechat();
    await expect(wechat.isInstalled()).resolves.toBe(true);
    await wechat.sendPaymentRequest(signed);
    await wechat.sendPaymentRequest(signed);
    expect(plugin.initialize.mock.calls).toEqual([[{ appId: 'wx5e2c6b1a9d3f4e70' }]]);
    expect(plugin.sendPaymentRequest).toHaveBeenLastCalledWith(asPlugin);
    plugin.sendPaymentRequest.mockRejectedValueOnce(new Error('user cancelled'));
    await expect(wechat.sendPaymentRequest(signed)).rejects.toThrow('user cancelled');
  });

  it('off phones WeChat is missing and a payment fails, without fetching the plugin', async () => {
    const { load, wechat } = fakeWechat();
    await expect(wechat.isInstalled()).resolves.toBe(false);
    await expect(wechat.sendPaymentRequest(signed)).rejects.toBeInstanceOf(NativeUnavailableError);
    expect(load).not.toHaveBeenCalled();
  });
});
