import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { of, throwError } from 'rxjs';
import { ShopApi } from '@core/api/shop.api';
import type { OnlinePayParam, PaymentStateRecord } from '@core/api/models';
import { LoadingService } from '@core/device/loading.service';
import { ToastService } from '@core/device/toast.service';
import { AppPlugin } from '@core/native/app.plugin';
import { DevicePlugin, type DevicePlatform } from '@core/native/device.plugin';
import { WechatPaymentRequestError, WechatPlugin } from '@core/native/wechat.plugin';
import { PayOnline, wechatMissing } from './pay-online';

const param = (orderId: number): OnlinePayParam => ({
  queryPaymentStateParam: { order_type: 1, order_id: orderId },
  wxsign: { prepayid: `wx${orderId}` },
});
const record = (payment_state: number): PaymentStateRecord => ({
  payment_state,
  payment_time: payment_state === 1 ? '2026-12-26 10:00:00' : '',
  order_id: 7001,
  points_amount: payment_state === 1 ? 42.5 : 0,
});
/** A query answer: a state, or a failed call. */
type Answer = number | 'fails';

describe('wechatMissing', () => {
  it.each<[DevicePlatform, boolean | number, boolean]>([
    ['ios', false, true],
    ['ios', true, false],
    ['ios', 0, false],
    ['android', 0, true],
    ['android', false, true],
    ['android', 1, false],
    ['android', true, false],
    ['web', false, false],
  ])('%s answering %s: missing %s', (platform, answer, missing) => {
    expect(wechatMissing(platform, answer)).toBe(missing);
  });
});

describe('PayOnline', () => {
  let fixture: ComponentFixture<PayOnline>;
  let answers: Answer[];
  let resumeListeners: Set<() => void>;
  let events: string[];
  let emitted: PaymentStateRecord[];
  let queries: unknown[];
  const wechat = {
    installed: true as boolean | number,
    /** How WeChat answers the request: the member paid (accepted), cancelled there, or WeChat itself failed. */
    answer: 'paid' as 'paid' | 'cancelled' | 'failed',
    requests: [] as unknown[],
  };

  function setup(platform: DevicePlatform = 'android'): void {
    vi.useFakeTimers();
    answers = [];
    resumeListeners = new Set();
    events = [];
    emitted = [];
    queries = [];
    wechat.installed = true;
    wechat.answer = 'paid';
    wechat.requests = [];
    const loading = {
      showLoading: async () => {
        events.push('show');
        return { close: async () => void events.push('close') };
      },
      closeLoading: async () => void events.push('close'),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingService, useValue: loading },
        { provide: ToastService, useValue: { presentToast: async (m: string) => void events.push(`toast ${m}`) } },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: DevicePlugin, useValue: { getPlatform: () => platform } },
        {
          provide: WechatPlugin,
          useValue: {
            isInstalled: async () => wechat.installed,
            sendPaymentRequest: async (sign: unknown) => {
              wechat.requests.push(sign);
              if (wechat.answer === 'cancelled') throw new Error('payment cancelled');
              if (wechat.answer === 'failed') throw new WechatPaymentRequestError('sign');
            },
          },
        },
        {
          provide: AppPlugin,
          useValue: {
            addListener: async (_event: string, listener: () => void) => {
              resumeListeners.add(listener);
              return { remove: async () => void resumeListeners.delete(listener) };
            },
          },
        },
        {
          provide: ShopApi,
          useValue: {
            queryPaymentState: (body: unknown) => {
              queries.push(body);
              const next = answers.shift() ?? 0;
              return next === 'fails' ? throwError(() => ({ errcode: -1, errmsg: 'x' })) : of({ data: record(next) });
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(PayOnline);
    fixture.componentInstance.payChange.subscribe((r) => emitted.push(r));
  }

  afterEach(() => vi.useRealTimers());

  async function place(initial?: OnlinePayParam): Promise<void> {
    if (initial) fixture.componentRef.setInput('onlineParam', initial);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  }

  async function pay(value: OnlinePayParam): Promise<void> {
    fixture.componentRef.setInput('onlineParam', value);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(150);
  }

  async function resume(): Promise<void> {
    [...resumeListeners].forEach((listener) => listener());
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each<{ name: string; answers: Answer[]; resumes: number; queries: number; states: number[] }>([
    { name: 'paid at the first query', answers: [1], resumes: 1, queries: 1, states: [1] },
    { name: 'insufficient points at once, no re-query', answers: [1024], resumes: 1, queries: 1, states: [1024] },
    { name: 'paid after two pending answers', answers: [0, 0, 1], resumes: 1, queries: 3, states: [1] },
    { name: 'still pending after the third query', answers: [0, 0, 0, 1], resumes: 1, queries: 3, states: [0] },
    { name: 'later resumes after the answer ask nothing', answers: [1, 1], resumes: 3, queries: 1, states: [1] },
    { name: 'a failed query waits for the next resume', answers: ['fails', 0, 1], resumes: 2, queries: 3, states: [1] },
  ])('$name', async ({ answers: script, resumes, queries: asked, states }) => {
    setup();
    await place();
    answers = [...script];
    await pay(param(7001));
    expect(wechat.requests).toEqual([{ prepayid: 'wx7001' }]);
    for (let i = 0; i < resumes; i++) {
      await resume();
      await vi.advanceTimersByTimeAsync(5000);
    }
    expect(queries).toHaveLength(asked);
    expect(queries.every((q) => JSON.stringify(q) === JSON.stringify({ order_type: 1, order_id: 7001 }))).toBe(true);
    expect(emitted.map((r) => r.payment_state)).toEqual(states);
    expect(resumeListeners.size).toBe(0);
    // Every query opened and closed its own overlay.
    expect(events.filter((e) => e === 'show')).toHaveLength(asked);
    expect(events.filter((e) => e === 'close')).toHaveLength(asked);
    expect(fixture.componentInstance.paying()).toBe(false);
  });

  it('waits one second before each query of a pending series', async () => {
    setup();
    await place();
    answers = [0, 0, 0];
    await pay(param(7001));
    await resume();
    expect(queries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(999);
    expect(queries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(queries).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(queries).toHaveLength(3);
    expect(emitted).toHaveLength(1);
  });

  it('ignores a resume that arrives while a series is running and reports once', async () => {
    setup();
    await place();
    answers = [0, 0, 0, 0, 0, 0];
    await pay(param(7001));
    await resume();
    await vi.advanceTimersByTimeAsync(1500);
    await resume();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(queries).toHaveLength(3);
    expect(emitted).toHaveLength(1);
  });

  it.each<{ name: string; platform: DevicePlatform; installed: boolean | number; toast: string }>([
    { name: 'Android without WeChat', platform: 'android', installed: 0, toast: 'toast 请安装微信' },
    { name: 'iOS without WeChat', platform: 'ios', installed: false, toast: 'toast 请安装微信' },
  ])('$name: a toast, no request, no listener, no report', async ({ platform, installed, toast }) => {
    setup(platform);
    await place();
    wechat.installed = installed;
    await pay(param(7001));
    expect(events).toEqual([toast]);
    expect(wechat.requests).toEqual([]);
    expect(resumeListeners.size).toBe(0);
    expect(fixture.componentInstance.paying()).toBe(false);
  });

  // What the member is told for each answer of WeChat and of the server: the server decides.
  it.each<{
    wechat: 'paid' | 'cancelled' | 'failed';
    server: Answer[];
    queries: number;
    states: number[];
    told: string[];
  }>([
    { wechat: 'paid', server: [1], queries: 1, states: [1], told: [] },
    { wechat: 'paid', server: [0, 0, 0], queries: 3, states: [0], told: [] },
    { wechat: 'paid', server: [1024], queries: 1, states: [1024], told: [] },
    { wechat: 'cancelled', server: [1], queries: 1, states: [1], told: [] },
    { wechat: 'cancelled', server: [0], queries: 1, states: [], told: ['toast 支付失败'] },
    { wechat: 'cancelled', server: [1024], queries: 1, states: [], told: ['toast 支付失败'] },
    { wechat: 'failed', server: [1], queries: 1, states: [1], told: [] },
    { wechat: 'failed', server: [0], queries: 1, states: [], told: ['toast 支付失败'] },
    { wechat: 'failed', server: [2048], queries: 1, states: [], told: ['toast 支付失败'] },
    { wechat: 'cancelled', server: ['fails'], queries: 1, states: [], told: ['toast 支付失败'] },
  ])('WeChat $wechat, server $server: $states reported, $told', async ({ wechat: answer, server, ...expected }) => {
    setup();
    await place();
    wechat.answer = answer;
    answers = [...server];
    await pay(param(7001));
    // The member comes back from WeChat whatever it answered; a refusal has already dropped the listener.
    await resume();
    await vi.advanceTimersByTimeAsync(5000);
    await resume();
    await vi.advanceTimersByTimeAsync(5000);
    expect(queries).toHaveLength(expected.queries);
    expect(emitted.map((r) => r.payment_state)).toEqual(expected.states);
    expect(events.filter((e) => e.startsWith('toast'))).toEqual(expected.told);
    expect(resumeListeners.size).toBe(0);
    expect(fixture.componentInstance.paying()).toBe(false);
  });

  it('asks about a refused request one second after the refusal, under the loading overlay, and says nothing before', async () => {
    setup();
    await place();
    wechat.answer = 'cancelled';
    answers = [1];
    await pay(param(7001));
    await vi.advanceTimersByTimeAsync(900);
    expect(queries).toHaveLength(0);
    expect(events).toEqual(['show']);
    await vi.advanceTimersByTimeAsync(100);
    expect(queries).toEqual([{ order_type: 1, order_id: 7001 }]);
    expect(emitted.map((r) => r.payment_state)).toEqual([1]);
    expect(events).toEqual(['show', 'close']);
  });

  it('a refusal that arrives while a resume already asks ends that series without re-asking a pending answer', async () => {
    setup();
    await place();
    answers = [0, 0, 0];
    let refuse: (error: Error) => void = () => undefined;
    TestBed.inject(WechatPlugin).sendPaymentRequest = (sign: unknown) => {
      wechat.requests.push(sign);
      return new Promise<void>((_resolve, reject) => (refuse = reject));
    };
    await pay(param(7001));
    await resume();
    refuse(new Error('payment cancelled'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(queries).toHaveLength(1);
    expect(emitted).toEqual([]);
    expect(events.filter((e) => e.startsWith('toast'))).toEqual(['toast 支付失败']);
  });

  it('a value bound at creation does not pay; a new object with the same content does, the same object does not', async () => {
    setup();
    const first = param(7001);
    await place(first);
    expect(wechat.requests).toHaveLength(0);
    await pay(param(7001));
    expect(wechat.requests).toHaveLength(1);
    fixture.componentRef.setInput('onlineParam', fixture.componentInstance.onlineParam());
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(150);
    expect(wechat.requests).toHaveLength(1);
  });

  it('two payments in a row each get their own three queries and their own report', async () => {
    setup();
    await place();
    answers = [0, 0, 0, 0, 0, 1];
    await pay(param(7001));
    await resume();
    await vi.advanceTimersByTimeAsync(5000);
    await pay(param(7002));
    await resume();
    await vi.advanceTimersByTimeAsync(5000);
    expect(queries).toHaveLength(6);
    expect(emitted.map((r) => r.payment_state)).toEqual([0, 1]);
  });
});
