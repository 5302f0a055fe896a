import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonic } from '@core/device/ionic.providers';
import { nativeLayerProviders } from './emulation';
import { AppPlugin } from './app.plugin';
import { DevicePlugin } from './device.plugin';
import { DiallerPlugin } from './dialler.plugin';
import { AndroidPermissionsPlugin } from './android-permissions.plugin';
import { JPushPlugin } from './jpush.plugin';
import { KeyboardPlugin } from './keyboard.plugin';
import { RtcPlugin } from './rtc.plugin';
import { browserStandInRtc } from './rtc-stand-in';
import { WechatPlugin } from './wechat.plugin';
import { settle } from '@testing/settle';
import { EMULATION_KEY, EmulatedPhone, JPushEvent, type PhoneHooks } from './emulated-phone';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- payloads are read down ad-hoc paths
type Loose = Record<string, any>;
const hooks = () => (window as unknown as { __phone: PhoneHooks }).__phone;

/** Loads the app's address and provides what the app's bootstrap provides for it. */
async function load(search: string) {
  window.history.replaceState(null, '', `/${search}`);
  TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios' }), ...(await nativeLayerProviders())] });
  return TestBed.inject(EmulatedPhone);
}

describe('EmulatedPhone switch', () => {
  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
    delete (window as { __phone?: unknown }).__phone;
  });
  afterEach(() => {
    window.history.replaceState(null, '', '/');
    sessionStorage.clear();
  });

  it('is off without the query or a stored switch: no hooks, and the wrappers answer as the browser', async () => {
    const phone = await load('');
    expect(phone.active).toBe(false);
    expect((window as { __phone?: unknown }).__phone).toBeUndefined();
    expect(TestBed.inject(DevicePlugin).getPlatform()).toBe('web');
    await expect(TestBed.inject(DiallerPlugin).callNumber('4001234567', false)).rejects.toThrow('not available');
  });

  it('video calls: a browser holds them with the stand-in, the emulated phone with its own one that tests drive', async () => {
    await load('');
    const browserCalls = browserStandInRtc().calls.length;
    await expect(TestBed.inject(RtcPlugin).isSupported()).resolves.toMatchObject({ result: true });
    expect(browserStandInRtc().calls.length).toBe(browserCalls + 1);

    TestBed.resetTestingModule();
    await load('?emulate=android');
    const rtc = TestBed.inject(RtcPlugin);
    hooks().rtc.configure({ supported: false, microphones: [{ deviceId: 'only', label: '' }] });
    hooks().rtc.fail('getCameraList');
    await expect(rtc.isSupported()).resolves.toMatchObject({ result: false });
    await expect(rtc.getMicrophoneList(true)).resolves.toEqual([{ deviceId: 'only', label: '' }]);
    await expect(rtc.getCameraList()).rejects.toThrow('getCameraList failed');
    expect(hooks().rtc.calls.map((call) => [call.method, call.args])).toEqual([
      ['isSupported', []],
      ['getMicrophoneList', [true]],
      ['getCameraList', []],
    ]);
    expect(browserStandInRtc().calls.length).toBe(browserCalls + 1);
  });

  it('?emulate=android turns it on, is remembered for later loads, and the device reports the phone', async () => {
    await load('?emulate=android&os=13');
    expect(sessionStorage.getItem(EMULATION_KEY)).toBe('android');
    TestBed.resetTestingModule();
    const phone = await load('');
    expect(phone.platform).toBe('android');
    const device = TestBed.inject(DevicePlugin);
    expect(device.getPlatform()).toBe('android');
    await expect(device.getInfo()).resolves.toMatchObject({
      platform: 'android',
      manufacturer: 'HUAWEI',
      osVersion: '13',
    });
  });

  it('localStorage set before the load turns it on as iOS; ?emulate=off turns a remembered switch off', async () => {
    localStorage.setItem(EMULATION_KEY, 'ios');
    expect((await load('')).platform).toBe('ios');
    TestBed.resetTestingModule();
    sessionStorage.setItem(EMULATION_KEY, 'android');
    localStorage.clear();
    expect((await load('?emulate=off')).active).toBe(false);
  });
});

describe('EmulatedPhone hooks', () => {
  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });
  afterEach(() => {
    window.history.replaceState(null, '', '/');
    sessionStorage.clear();
  });

  it.each([
    ['android', (e: Loose) => e['extras']['cn.jpush.android.EXTRA']],
    ['ios', (e: Loose) => e['aps']['extras']['cn.jpush.ios.EXTRA']],
  ] as const)("push.open on %s fires the tap event with that platform's payload shape", async (platform, read) => {
    await load(`?emulate=${platform}`);
    const seen: Event[] = [];
    const listener = (event: Event) => seen.push(event);
    document.addEventListener(JPushEvent.openNotification, listener);
    hooks().push.open({ type: 1, n_id: 9 });
    document.removeEventListener(JPushEvent.openNotification, listener);
    expect(seen).toHaveLength(1);
    expect(read(seen[0] as unknown as Loose)).toEqual({ type: 1, n_id: 9 });
  });

  it('push.receive on iOS puts the extras under aps with the iOS key and the id under extras', async () => {
    await load('?emulate=ios');
    let event: Loose | undefined;
    const listener = (e: Event) => (event = e as unknown as Loose);
    document.addEventListener(JPushEvent.receiveNotification, listener);
    const id = hooks().push.receive({ n_type: 1003, n_id: 'T9' });
    document.removeEventListener(JPushEvent.receiveNotification, listener);
    expect(event!['aps']['extras']['cn.jpush.ios.EXTRA']).toEqual({ n_type: 1003, n_id: 'T9' });
    expect(event!['extras']['cn.jpush.ios.NOTIFICATION_ID']).toBe(id);
  });

  // The specs share one document: an overlay another spec left on its way out registers Ionic's own back handler
  // (priority 100), so these handlers rank above every priority Ionic uses.
  const PAGE = 1000;

  it('backButton reaches the app listener and the highest-priority Ionic back handler only', async () => {
    await load('?emulate=android');
    const platform = TestBed.inject(Platform);
    const ran: string[] = [];
    const subs = [
      platform.backButton.subscribeWithPriority(PAGE, () => void ran.push('page')),
      platform.backButton.subscribeWithPriority(PAGE + 10, () => void ran.push('overlay')),
      platform.backButton.subscribeWithPriority(PAGE - 1, () => void ran.push('low')),
    ];
    const appListener = vi.fn();
    await TestBed.inject(AppPlugin).addListener('backButton', appListener);
    hooks().backButton();
    await vi.waitFor(() => expect(ran).toContain('overlay'));
    // Given time for any further handler to run, none does.
    await settle();
    expect(ran).toEqual(['overlay']);
    expect(appListener).toHaveBeenCalledTimes(1);
    subs.forEach((s) => s.unsubscribe());
  });

  it('a handler that passes the press on lets the next priority run', async () => {
    await load('?emulate=android');
    const platform = TestBed.inject(Platform);
    const ran: string[] = [];
    const subs = [
      platform.backButton.subscribeWithPriority(PAGE, () => void ran.push('page')),
      platform.backButton.subscribeWithPriority(PAGE + 10, (next) => {
        ran.push('overlay');
        next();
      }),
    ];
    hooks().backButton();
    await vi.waitFor(() => expect(ran).toEqual(['overlay', 'page']));
    subs.forEach((s) => s.unsubscribe());
  });

  it('openUrl, resume and exitApp go through the app plugin; a removed listener hears nothing', async () => {
    await load('?emulate=android');
    const app = TestBed.inject(AppPlugin);
    const opened = vi.fn();
    const resumed = vi.fn();
    const documentResume = vi.fn();
    document.addEventListener('resume', documentResume);
    const handle = await app.addListener('appUrlOpen', opened);
    await app.addListener('resume', resumed);
    hooks().openUrl('moravelqivapp://prescription');
    await handle.remove();
    hooks().openUrl('moravelqivapp://drugOrder');
    hooks().resume();
    document.removeEventListener('resume', documentResume);
    expect(opened.mock.calls).toEqual([[{ url: 'moravelqivapp://prescription' }]]);
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(documentResume).toHaveBeenCalledTimes(1);
    expect(hooks().exited).toBe(false);
    await app.exitApp();
    expect(hooks().exited).toBe(true);
  });

  it('stand-in plugins answer as a phone and can be set up by the test', async () => {
    await load('?emulate=android&regid=');
    const jpush = TestBed.inject(JPushPlugin);
    await expect(jpush.getRegistrationID()).resolves.toBe('');
    hooks().push.setRegistrationId('reg-7');
    await expect(jpush.getRegistrationID()).resolves.toBe('reg-7');
    await expect(jpush.isPushStopped()).resolves.toBe(0);
    await jpush.stopPush();
    expect(hooks().push.stopped).toBe(true);
    await expect(jpush.isPushStopped()).resolves.toBe(1);

    const permissions = TestBed.inject(AndroidPermissionsPlugin);
    await expect(permissions.checkPermission('CAMERA')).resolves.toEqual({ hasPermission: true });
    hooks().setPermission('CAMERA', false, false);
    await expect(permissions.checkPermission(permissions.PERMISSION.CAMERA)).resolves.toEqual({ hasPermission: false });
    await expect(permissions.requestPermission('CAMERA')).resolves.toEqual({ hasPermission: false });

    await expect(TestBed.inject(WechatPlugin).isInstalled()).resolves.toBe(true);
    await TestBed.inject(DiallerPlugin).callNumber('4001234567', false);
    expect(hooks().calls).toEqual(['4001234567']);
    expect(hooks().log.map((c) => c.method)).toContain('stopPush');
  });

  it('keyboard.open and close report will and did events with the height; removeAllListeners silences them', async () => {
    await load('?emulate=ios');
    const keyboard = TestBed.inject(KeyboardPlugin);
    const heard: string[] = [];
    await keyboard.addListener('keyboardWillShow', (info) => void heard.push(`will-show ${info.keyboardHeight}`));
    await keyboard.addListener('keyboardDidShow', (info) => void heard.push(`did-show ${info.keyboardHeight}`));
    await keyboard.addListener('keyboardWillHide', () => void heard.push('will-hide'));
    await keyboard.addListener('keyboardDidHide', () => void heard.push('did-hide'));
    hooks().keyboard.open(320);
    expect(hooks().keyboard.height).toBe(320);
    expect(document.querySelector('[data-emulated-keyboard]')).not.toBeNull();
    // Hiding from the app closes it as the member's own close would; a closed keyboard closes no further.
    await keyboard.hide();
    hooks().keyboard.close();
    expect(hooks().keyboard.height).toBeNull();
    expect(document.querySelector('[data-emulated-keyboard]')).toBeNull();
    await keyboard.setResizeMode('none');
    expect(hooks().keyboard.resizeMode).toBe('none');
    await keyboard.removeAllListeners();
    hooks().keyboard.open();
    hooks().keyboard.close();
    expect(heard).toEqual(['will-show 320', 'did-show 320', 'will-hide', 'did-hide']);
  });
});
