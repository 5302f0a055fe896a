import { settle } from '@testing/settle';
import { TestBed } from '@angular/core/testing';
import { StorageKey } from '@core/storage/storage-keys';
import { DevicePlugin } from '@core/native/device.plugin';
import { JPushEvent, pushEvent } from '@core/native/push-event';
import { PushService } from './push.service';

function setup(platform: 'android' | 'ios' | 'web', token: string | null = 'tok-1') {
  localStorage.clear();
  localStorage.setItem(StorageKey.deviceInfo, JSON.stringify({ platform }));
  if (token !== null) localStorage.setItem(StorageKey.token, token);
  TestBed.configureTestingModule({
    providers: [{ provide: DevicePlugin, useValue: { getPlatform: () => platform } }],
  });
  return TestBed.inject(PushService);
}

/** Tracks whether a promise settled, without awaiting it forever. */
function watch<T>(promise: Promise<T>) {
  const state: { settled: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { settled: 'pending' };
  promise.then(
    (value) => Object.assign(state, { settled: 'resolved', value }),
    (value) => Object.assign(state, { settled: 'rejected', value }),
  );
  return state;
}

const tap = (extras: object, platform: 'android' | 'ios') =>
  document.dispatchEvent(pushEvent(JPushEvent.openNotification, extras, platform, 1));

describe('PushService.listenJPushClick', () => {
  afterEach(() => TestBed.inject(PushService).removeOpenNotification());

  it.each([
    ['without a session', 'android', null],
    ['with an empty token', 'android', ''],
    ['in a browser', 'web', 'tok-1'],
  ] as const)('fails at once %s', async (_label, platform, token) => {
    const state = watch(setup(platform, token).listenJPushClick());
    await settle();
    expect(state).toEqual({ settled: 'rejected', value: undefined });
  });

  it.each(['android', 'ios'] as const)('on %s completes with the extras of the first tap only', async (platform) => {
    const service = setup(platform);
    const state = watch(service.listenJPushClick());
    tap({ type: 1, n_id: 42 }, platform);
    await settle();
    expect(state).toEqual({ settled: 'resolved', value: { type: 1, n_id: 42 } });
    tap({ type: 2, n_id: 7 }, platform);
    await settle();
    expect(state.value).toEqual({ type: 1, n_id: 42 });
  });

  it.each([
    ['the iOS key', { aps: { extras: { 'cn.jpush.ios.EXTRA': { type: 1, n_id: 42 } } } }, { type: 1, n_id: 42 }],
    ['the Android key as fallback', { aps: { extras: { 'cn.jpush.android.EXTRA': { type: 3 } } } }, { type: 3 }],
    [
      'the iOS key over the Android key',
      { aps: { extras: { 'cn.jpush.ios.EXTRA': { type: 1 }, 'cn.jpush.android.EXTRA': { type: 3 } } } },
      { type: 1 },
    ],
    ['nothing for an Android-shaped tap', { extras: { 'cn.jpush.android.EXTRA': { type: 1 } } }, undefined],
  ])('on iOS reads a tap under aps.extras: %s', async (_label, payload, expected) => {
    const service = setup('ios');
    const state = watch(service.listenJPushClick());
    document.dispatchEvent(Object.assign(new Event(JPushEvent.openNotification), payload));
    await settle();
    expect(state).toEqual({ settled: 'resolved', value: expected });
  });

  it.each([
    ['android', { extras: { 'cn.jpush.android.EXTRA': '{"type":1,"n_id":42}' } }, { type: 1, n_id: 42 }],
    ['ios', { aps: { extras: { 'cn.jpush.ios.EXTRA': '{"type":103,"n_id":"9"}' } } }, { type: 103, n_id: '9' }],
    ['android', { extras: { 'cn.jpush.android.EXTRA': 'not json' } }, undefined],
    ['android', { extras: { 'cn.jpush.android.EXTRA': '7' } }, undefined],
  ] as const)('on %s reads tap extras given as JSON text: %j', async (platform, payload, expected) => {
    const service = setup(platform);
    const state = watch(service.listenJPushClick());
    document.dispatchEvent(Object.assign(new Event(JPushEvent.openNotification), payload));
    await settle();
    expect(state).toEqual({ settled: 'resolved', value: expected });
  });

  it('completes with nothing when the tap has no extras', async () => {
    const service = setup('android');
    const state = watch(service.listenJPushClick());
    document.dispatchEvent(new Event(JPushEvent.openNotification));
    await settle();
    expect(state).toEqual({ settled: 'resolved', value: undefined });
  });

  it('one tap completes every waiting call; each later call waits for a later tap', async () => {
    const service = setup('android');
    const a = watch(service.listenJPushClick());
    const b = watch(service.listenJPushClick());
    tap({ type: 103, n_id: 5 }, 'android');
    await settle();
    expect([a.settled, b.settled]).toEqual(['resolved', 'resolved']);
    const c = watch(service.listenJPushClick());
    await settle();
    expect(c.settled).toBe('pending');
    tap({ type: 104 }, 'android');
    await settle();
    expect(c.value).toEqual({ type: 104 });
  });

  it('after removeOpenNotification a tap completes none of the waiting calls', async () => {
    const service = setup('android');
    const a = watch(service.listenJPushClick());
    const b = watch(service.listenJPushClick());
    service.removeOpenNotification();
    tap({ type: 1 }, 'android');
    await settle();
    expect([a.settled, b.settled]).toEqual(['pending', 'pending']);
  });

  it('tests the session when called, not when the tap comes', async () => {
    const service = setup('android');
    const state = watch(service.listenJPushClick());
    localStorage.removeItem(StorageKey.token);
    tap({ type: 2 }, 'android');
    await settle();
    expect(state.value).toEqual({ type: 2 });
  });
});

describe('PushService receive listeners', () => {
  it('removeReceiveNotification detaches only its own handlers', async () => {
    const service = setup('android');
    const own = vi.fn();
    document.addEventListener(JPushEvent.receiveNotification, own);
    const waiting = watch(service.listenJPushRemind());
    service.removeReceiveNotification();
    document.dispatchEvent(pushEvent(JPushEvent.receiveNotification, { n_type: 1 }, 'android', 3));
    await settle();
    expect(waiting.settled).toBe('pending');
    expect(own).toHaveBeenCalledTimes(1);
    document.removeEventListener(JPushEvent.receiveNotification, own);
  });

  it('listenJPushRemind completes with the whole arrival event', async () => {
    const service = setup('android');
    const waiting = watch(service.listenJPushRemind());
    const event = pushEvent(JPushEvent.receiveNotification, { n_type: 1003, n_id: 'T1' }, 'android', 3);
    document.dispatchEvent(event);
    await settle();
    expect(waiting.value).toBe(event);
    service.removeReceiveNotification();
  });
});
