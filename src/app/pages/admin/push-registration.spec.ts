import { reply } from '@testing/api-client';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { UserApi } from '@core/api/user.api';
import { EnvService } from '@core/config/env.service';
import { LoadingService } from '@core/device/loading.service';
import { DevicePlugin } from '@core/native/device.plugin';
import { JPushPlugin } from '@core/native/jpush.plugin';
import { StorageKey } from '@core/storage/storage-keys';
import { PushRegistration, REGISTRATION_PATIENCE_MS } from './push-registration';

/** A phone's push plugin whose registration answers with the queued ids, then keeps the last one. */
function fakeJPush(ids: string[]) {
  const calls: string[] = [];
  let reads = 0;
  const step = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  return {
    calls,
    reads: () => reads,
    plugin: {
      startJPushSDK: step('startJPushSDK'),
      setDebugMode: vi.fn(step('setDebugMode')),
      init: step('init'),
      resumePush: step('resumePush'),
      getRegistrationID: () => {
        reads += 1;
        return Promise.resolve(ids.length > 1 ? ids.shift()! : ids[0]);
      },
    },
  };
}

describe('PushRegistration', () => {
  let navigate: ReturnType<typeof vi.fn>;
  let jpushid: ReturnType<typeof vi.fn>;
  let loading: { showLoading: ReturnType<typeof vi.fn>; closeLoading: ReturnType<typeof vi.fn> };

  function setUp(options: { mobile: boolean; platform?: string; ids?: string[]; newUser?: string }) {
    localStorage.clear();
    localStorage.setItem(StorageKey.token, 'session-token');
    localStorage.setItem(StorageKey.newUser, options.newUser ?? '0');
    localStorage.setItem(StorageKey.deviceInfo, JSON.stringify({ platform: options.platform ?? 'android' }));
    const jpush = fakeJPush(options.ids ?? ['']);
    jpushid = vi.fn(() => reply(null));
    loading = { showLoading: vi.fn(() => Promise.resolve()), closeLoading: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: EnvService, useValue: { getMobile: () => options.mobile } },
        { provide: JPushPlugin, useValue: jpush.plugin },
        { provide: DevicePlugin, useValue: { getPlatform: () => options.platform ?? 'android' } },
        { provide: UserApi, useValue: { jpushid } },
        { provide: LoadingService, useValue: loading },
      ],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) as unknown as ReturnType<
      typeof vi.fn
    >;
    return { service: TestBed.inject(PushRegistration), jpush };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.inject(PushRegistration).stop();
    vi.useRealTimers();
    localStorage.clear();
  });

  it.each([
    ['1', '/main/admin/verification?type=1'],
    ['0', '/main'],
  ])('off phones leads a member with new_user %s straight to %s', (newUser, target) => {
    const { service, jpush } = setUp({ mobile: false, newUser });
    service.showJpush();
    expect(navigate).toHaveBeenCalledExactlyOnceWith(target);
    expect(jpush.calls).toEqual([]);
  });

  it('on a phone reads an empty id once a second, restarting push each time, and sends the id exactly once', async () => {
    const { service, jpush } = setUp({ mobile: true, platform: 'ios', ids: ['', '', 'regid-42'] });
    service.showJpush();
    await vi.advanceTimersByTimeAsync(0);
    expect(jpush.calls).toEqual(['startJPushSDK', 'setDebugMode', 'init', 'resumePush']);
    expect(jpush.plugin.setDebugMode).toHaveBeenCalledWith(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(jpush.reads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(jpush.reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(jpush.reads()).toBe(3);
    expect(jpush.calls.filter((c) => c === 'init')).toHaveLength(3);
    expect(jpushid).toHaveBeenCalledExactlyOnceWith({ regid: 'regid-42', ostype: 'ios', ver: '' });
    expect(loading.showLoading).toHaveBeenCalledTimes(1);
    expect(loading.closeLoading).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/main');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(jpush.reads()).toBe(3);
    expect(jpushid).toHaveBeenCalledTimes(1);
  });

  it('starts no iOS SDK on Android and reports the system as "Android"', async () => {
    const { service, jpush } = setUp({ mobile: true, platform: 'android', ids: ['a-1'] });
    service.showJpush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(jpush.calls).not.toContain('startJPushSDK');
    expect(jpushid).toHaveBeenCalledExactlyOnceWith({ regid: 'a-1', ostype: 'Android', ver: '' });
  });

  it('keeps one poll at a time while a read is still unanswered', async () => {
    const { service, jpush } = setUp({ mobile: true });
    let answer: (id: string) => void = () => undefined;
    let reads = 0;
    jpush.plugin.getRegistrationID = () => {
      reads += 1;
      return new Promise<string>((resolve) => (answer = resolve));
    };
    service.showJpush();
    await vi.advanceTimersByTimeAsync(5000);
    expect(reads).toBe(1);
    answer('late-id');
    await vi.advanceTimersByTimeAsync(0);
    expect(jpushid).toHaveBeenCalledTimes(1);
  });

  it('lets the member in after 10 s without an id and sends the id once when it arrives later', async () => {
    const { service, jpush } = setUp({ mobile: true, newUser: '1' });
    service.showJpush();
    await vi.advanceTimersByTimeAsync(REGISTRATION_PATIENCE_MS - 1000);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/main/admin/verification?type=1');
    expect(jpushid).not.toHaveBeenCalled();
    const initsAtGiveUp = jpush.calls.filter((c) => c === 'init').length;

    // Still unregistered for a while, then the id comes.
    await vi.advanceTimersByTimeAsync(30_000);
    jpush.plugin.getRegistrationID = () => Promise.resolve('late-77');
    await vi.advanceTimersByTimeAsync(1000);
    expect(jpushid).toHaveBeenCalledExactlyOnceWith({ regid: 'late-77', ostype: 'Android', ver: '' });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(loading.showLoading).not.toHaveBeenCalled();
    expect(jpush.calls.filter((c) => c === 'init')).toHaveLength(initsAtGiveUp);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(jpushid).toHaveBeenCalledTimes(1);
  });

  it('stops looking in the background once the session has ended', async () => {
    const { service, jpush } = setUp({ mobile: true });
    service.showJpush();
    await vi.advanceTimersByTimeAsync(REGISTRATION_PATIENCE_MS + 2000);
    localStorage.removeItem(StorageKey.token);
    let laterReads = 0;
    jpush.plugin.getRegistrationID = () => {
      laterReads += 1;
      return Promise.resolve(laterReads === 1 ? '' : 'too-late');
    };
    await vi.advanceTimersByTimeAsync(10_000);
    expect(laterReads).toBe(1);
    expect(jpushid).not.toHaveBeenCalled();
  });

  it('stops without navigating when the id cannot be read', async () => {
    const { service, jpush } = setUp({ mobile: true });
    jpush.plugin.getRegistrationID = () => Promise.reject(new Error('no push'));
    service.showJpush();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(navigate).not.toHaveBeenCalled();
    expect(loading.closeLoading).toHaveBeenCalledTimes(1);
    expect(jpushid).not.toHaveBeenCalled();
  });
});
