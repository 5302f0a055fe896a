import { reply } from '@testing/api-client';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NEVER, throwError } from 'rxjs';
import { UserApi } from '@core/api/user.api';
import { AppEnvironment, EnvService } from '@core/config/env.service';
import { LoadingService } from '@core/device/loading.service';
import { fakeLoading } from '@testing/loading';
import { DevicePlugin } from '@core/native/device.plugin';
import { JPushPlugin } from '@core/native/jpush.plugin';
import { StorageKey } from '@core/storage/storage-keys';
import { PushRegistration, REGISTRATION_PATIENCE_MS, REGISTRATION_RETRY_MS } from './push-registration';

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
  let loading: ReturnType<typeof fakeLoading>;
  /** Where the member is; the push step leads on only from the sign-in page. */
  let address: string;

  function setUp(options: {
    mobile: boolean;
    platform?: string;
    ids?: string[];
    newUser?: string;
    state?: AppEnvironment;
  }) {
    localStorage.clear();
    localStorage.setItem(StorageKey.token, 'session-token');
    localStorage.setItem(StorageKey.newUser, options.newUser ?? '0');
    localStorage.setItem(StorageKey.deviceInfo, JSON.stringify({ platform: options.platform ?? 'android' }));
    const jpush = fakeJPush(options.ids ?? ['']);
    jpushid = vi.fn(() => reply(null));
    loading = fakeLoading();
    address = '/main/admin/login';
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: EnvService,
          useValue: { getMobile: () => options.mobile, state: options.state ?? AppEnvironment.DEBUG },
        },
        { provide: JPushPlugin, useValue: jpush.plugin },
        { provide: DevicePlugin, useValue: { getPlatform: () => options.platform ?? 'android' } },
        { provide: UserApi, useValue: { jpushid } },
        { provide: LoadingService, useValue: loading.service },
      ],
    });
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'url', 'get').mockImplementation(() => address);
    navigate = vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
      address = String(url);
      return true;
    }) as unknown as ReturnType<typeof vi.fn>;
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
    expect(loading.events).toEqual(['loading', 'close']);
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

  it('turns the push debug mode on only in a debug build', async () => {
    const { service, jpush } = setUp({ mobile: true, ids: ['r-1'], state: AppEnvironment.RELEASE });
    service.showJpush();
    await vi.advanceTimersByTimeAsync(0);
    expect(jpush.plugin.setDebugMode).toHaveBeenCalledExactlyOnceWith(false);
  });

  type Failure = [string, (jpush: ReturnType<typeof fakeJPush>) => void, number];
  it.each<Failure>([
    ['the id cannot be read', (j) => (j.plugin.getRegistrationID = () => Promise.reject(new Error('no push'))), 0],
    ['a read never answers', (j) => (j.plugin.getRegistrationID = () => new Promise<string>(() => undefined)), 0],
    ['jpushid is refused', () => jpushid.mockReturnValueOnce(throwError(() => new Error('-1'))), 1],
    ['jpushid never answers', () => jpushid.mockReturnValueOnce(NEVER), 1],
  ])('lets the member in within 10 s when %s, with no overlay left', async (_case, fail, sentBeforeLetIn) => {
    const { service, jpush } = setUp({ mobile: true, ids: ['regid-9'], newUser: '1' });
    fail(jpush);
    service.showJpush();
    await vi.advanceTimersByTimeAsync(REGISTRATION_PATIENCE_MS);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/main/admin/verification?type=1');
    expect(loading.open()).toBe(0);
    expect(jpushid).toHaveBeenCalledTimes(sentBeforeLetIn);
  });

  it('sends a refused push id again in the background without pulling the member back', async () => {
    const { service } = setUp({ mobile: true, ids: ['regid-9'] });
    jpushid.mockReturnValueOnce(throwError(() => new Error('-1')));
    service.showJpush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/main');
    address = '/main/store';
    await vi.advanceTimersByTimeAsync(REGISTRATION_RETRY_MS);
    expect(jpushid).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(REGISTRATION_RETRY_MS * 3);
    expect(jpushid).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(loading.open()).toBe(0);
  });

  it('after 10 s leaves alone a member who is no longer on the sign-in page', async () => {
    const { service } = setUp({ mobile: true });
    service.showJpush();
    address = '/main/home';
    await vi.advanceTimersByTimeAsync(REGISTRATION_PATIENCE_MS + 1000);
    expect(navigate).not.toHaveBeenCalled();
  });
});
