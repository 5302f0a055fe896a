import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, throwError } from 'rxjs';
import { settle } from '@testing/settle';
import { captureOverlays, reply } from '@testing/api-client';
import { sampleUserInfo } from '@testing/member';
import { render } from '@testing/render';
import { UserApi } from '@core/api/user.api';
import { EnvService } from '@core/config/env.service';
import { LoadingService } from '@core/device/loading.service';
import { fakeLoading } from '@testing/loading';
import { ToastService } from '@core/device/toast.service';
import { KeyboardPlugin } from '@core/native/keyboard.plugin';
import { ApiReplyError, type ApiResponse } from '@core/request/api-response';
import { digest } from '@core/request/signing';
import { LoginResult } from '@core/session/session.models';
import { StorageKey } from '@core/storage/storage-keys';
import { StartupService } from '@core/startup/startup.service';
import { environment } from '@env/environment';
import { PushRegistration } from '../push-registration';
import { LoginPage } from './login.page';

const PHONE = '13800138000';

function loginResult(overrides: Partial<LoginResult> = {}): LoginResult {
  return {
    new_user: 0,
    clientID: 'c-77',
    token: 'tok-abc',
    secretKey: 'never-kept-secret',
    userInfo: sampleUserInfo({ phone: PHONE, cds_list: [] }),
    ...overrides,
  };
}

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let toasts: string[];
  let login: ReturnType<typeof vi.fn>;
  let getSmscodeA: ReturnType<typeof vi.fn>;
  let showJpush: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let keyboardListener: ((info: { keyboardHeight: number }) => void) | undefined;
  let mobile: boolean;
  const events: string[] = [];
  let loading: ReturnType<typeof fakeLoading>;

  async function create(): Promise<void> {
    ({
      fixture,
      component: page,
      navigate,
    } = render(LoginPage, [
      { provide: EnvService, useValue: { getMobile: () => mobile, getUrl: () => 'http://api' } },
      { provide: UserApi, useValue: { login, getSmscodeA } },
      { provide: ToastService, useValue: { presentToast: (m: string) => void toasts.push(m) } },
      { provide: LoadingService, useValue: loading.service },
      {
        provide: KeyboardPlugin,
        useValue: {
          addListener: (_: string, listener: (info: { keyboardHeight: number }) => void) => {
            keyboardListener = listener;
            return Promise.resolve({ remove: async () => (keyboardListener = undefined) });
          },
        },
      },
      { provide: PushRegistration, useValue: { showJpush } },
    ]));
    await fixture.whenStable();
  }

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    toasts = [];
    events.length = 0;
    loading = fakeLoading(events);
    mobile = false;
    keyboardListener = undefined;
    login = vi.fn(() => {
      events.push('login');
      return reply(loginResult());
    });
    getSmscodeA = vi.fn(() => reply({ salt: 'salt-1' }));
    showJpush = vi.fn(() => events.push('push'));
  });

  afterEach(() => localStorage.clear());

  const fill = (phone: string, secret: string): void => {
    page.phone.set(phone);
    if (page.mode() === 'password') page.password.set(secret);
    else page.code.set(secret);
  };
  const stable = async (): Promise<void> => {
    await fixture.whenStable();
    await settle();
  };

  /** A fresh page in password mode with the agreement ticked, signing the member in with this password. */
  async function signInByPassword(password: string): Promise<void> {
    await create();
    page.numberOfLogon();
    page.agreed.set(true);
    fill(PHONE, password);
    page.loginBtn();
    await stable();
  }

  type Outcome = 'sheet' | 'nothing' | 'toast Phone' | 'toast SaltGet' | 'login 1' | 'login 2';
  it.each<[string, 'code' | 'password', boolean, string, string, boolean, Outcome]>([
    ['unticked agreement, even with empty fields', 'code', false, '', '', false, 'sheet'],
    ['unticked agreement with a full form', 'password', false, PHONE, 'Health2026', false, 'sheet'],
    ['code mode, empty code', 'code', true, PHONE, '', true, 'nothing'],
    ['code mode, empty phone', 'code', true, '', '123456', true, 'nothing'],
    ['password mode, empty password', 'password', true, PHONE, '', false, 'nothing'],
    ['password mode, empty phone', 'password', true, '', 'x', false, 'nothing'],
    ['short phone before the code test', 'code', true, '1380013800', '123456', false, 'toast Phone'],
    ['short phone in password mode', 'password', true, '1380013800', 'x', false, 'toast Phone'],
    ['any non-empty password', 'password', true, PHONE, 'x', false, 'login 1'],
    ['code mode without a code requested', 'code', true, PHONE, '123456', false, 'toast SaltGet'],
    ['code mode with a code requested', 'code', true, PHONE, '123456', true, 'login 2'],
  ])('"登 录" with %s', async (_, mode, agreed, phone, secret, obtained, outcome) => {
    await create();
    if (mode === 'password') page.numberOfLogon();
    fill(phone, secret);
    page.agreed.set(agreed);
    page.sms.obtained.set(obtained);
    page.loginBtn();
    await stable();
    const seen: Outcome = page.sheetOpen()
      ? 'sheet'
      : toasts[0] === '请输入正确手机号'
        ? 'toast Phone'
        : toasts[0] === '请先获取验证码'
          ? 'toast SaltGet'
          : login.mock.calls.length
            ? (`login ${(login.mock.calls[0][0] as { type: number }).type}` as Outcome)
            : 'nothing';
    expect(seen).toBe(outcome);
    expect(toasts.length).toBeLessThanOrEqual(1);
    if (outcome !== 'login 1' && outcome !== 'login 2') expect(login).not.toHaveBeenCalled();
  });

  it('signs in by password with the digest as signing token and no secret in the body, then opens /main', async () => {
    await signInByPassword('Health2026');
    expect(login).toHaveBeenCalledExactlyOnceWith({ type: 1, username: PHONE }, digest('Health2026'));
    expect(events).toEqual(['loading', 'login', 'push', 'close']);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/main');
  });

  it('signs in by code with the salt of the last code answer, keyed by the code digest, and lets the push step lead on', async () => {
    await create();
    page.agreed.set(true);
    page.phone.set(PHONE);
    getSmscodeA.mockReturnValueOnce(reply({ salt: 'first' }));
    page.sms.onCodeChange('start');
    await settle();
    page.sms.onCodeChange('end');
    getSmscodeA.mockReturnValueOnce(reply({ salt: 'second' }));
    page.sms.onCodeChange('start');
    await settle();
    page.code.set('654321');
    page.loginBtn();
    await stable();
    expect(getSmscodeA).toHaveBeenCalledWith({ phone: PHONE }, environment.preLoginToken);
    expect(login).toHaveBeenCalledExactlyOnceWith({ type: 2, username: PHONE, salt: 'second' }, digest('654321'));
    expect(showJpush).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('stores the session keys and nothing secret', async () => {
    await signInByPassword('Health2026');
    expect(localStorage.getItem(StorageKey.token)).toBe('tok-abc');
    expect(localStorage.getItem(StorageKey.userID)).toBe('10001');
    expect(localStorage.getItem(StorageKey.clientID)).toBe('c-77');
    expect(localStorage.getItem(StorageKey.newUser)).toBe('0');
    expect(localStorage.getItem(StorageKey.agreement)).toBe('2');
    expect(JSON.parse(localStorage.getItem(StorageKey.userInfo)!)).toEqual(loginResult().userInfo);
    const stored = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n');
    for (const secret of ['never-kept-secret', 'secretKey', 'Health2026', digest('Health2026')])
      expect(stored).not.toContain(secret);
  });

  it('a failed sign-in leaves the guest ids, closes the overlay and stays put', async () => {
    login.mockReturnValueOnce(throwError(() => new ApiReplyError(-1, '密码错误')));
    await signInByPassword('wrong');
    expect(localStorage.getItem(StorageKey.userID)).toBe('00000000');
    expect(localStorage.getItem(StorageKey.clientID)).toBe('000000');
    expect(localStorage.getItem(StorageKey.token)).toBeNull();
    expect(events).toEqual(['loading', 'close']);
    expect(showJpush).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(page.password()).toBe('wrong');
  });

  it.each<[string, unknown]>([
    ['an empty data object', {}],
    ['no data at all', undefined],
    ['data that is a list', [loginResult()]],
    ['no token', { ...loginResult(), token: undefined }],
    ['an empty token', loginResult({ token: '' })],
    ['a blank token', loginResult({ token: '   ' })],
    ['a token that is not text', { ...loginResult(), token: 12345 }],
    ['no clientID', { ...loginResult(), clientID: undefined }],
    ['an empty clientID', loginResult({ clientID: '' })],
    ['no userInfo', { ...loginResult(), userInfo: undefined }],
    ['a userInfo without uid', { ...loginResult(), userInfo: { ...sampleUserInfo(), uid: undefined } }],
    ['a uid of 0', loginResult({ userInfo: sampleUserInfo({ uid: 0 }) })],
    ['a uid that is a fraction', loginResult({ userInfo: sampleUserInfo({ uid: 1.5 }) })],
    ['a uid in words', { ...loginResult(), userInfo: { ...sampleUserInfo(), uid: 'abc' } }],
  ])('a sign-in answer with %s opens no session and shows the network toast', async (_shape, data) => {
    const overlays = captureOverlays();
    login.mockReturnValueOnce(reply(data));
    await signInByPassword('Health2026');
    expect(localStorage.getItem(StorageKey.token)).toBeNull();
    expect(localStorage.getItem(StorageKey.userInfo)).toBeNull();
    expect(localStorage.getItem(StorageKey.userID)).toBe('00000000');
    expect(localStorage.getItem(StorageKey.clientID)).toBe('000000');
    expect(overlays.shownToasts()).toEqual([['网络错误，请检查网络后使用', 3000]]);
    expect(showJpush).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(loading.open()).toBe(0);
  });

  it.each<[string, Partial<LoginResult> | Record<string, unknown>, string, string]>([
    ['a uid sent as text', { userInfo: { ...sampleUserInfo(), uid: '10001' } }, '10001', 'c-77'],
    ['a numeric clientID', { clientID: 778 }, '10001', '778'],
  ])('a sign-in answer with %s still opens the session', async (_shape, overrides, userID, clientID) => {
    login.mockReturnValueOnce(reply({ ...loginResult(), ...overrides }));
    await signInByPassword('Health2026');
    expect(localStorage.getItem(StorageKey.token)).toBe('tok-abc');
    expect(localStorage.getItem(StorageKey.userID)).toBe(userID);
    expect(localStorage.getItem(StorageKey.clientID)).toBe(clientID);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/main');
  });

  it('a double tap on "登 录" signs in once', async () => {
    const reply = new Subject<ApiResponse<LoginResult>>();
    login.mockReturnValue(reply);
    await create();
    page.numberOfLogon();
    page.agreed.set(true);
    fill(PHONE, 'Health2026');
    page.loginBtn();
    page.loginBtn();
    await settle();
    page.loginBtn();
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    reply.next({ errcode: 0, errmsg: '', data: loginResult() });
    reply.complete();
    await settle();
    expect(showJpush).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/main');
    expect(loading.open()).toBe(0);
  });

  describe('code request', () => {
    it('the code button on the screen asks a code for the typed phone and starts its countdown', async () => {
      await create();
      page.phone.set(PHONE);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      (el.querySelector('.login-code') as HTMLButtonElement).click();
      await stable();
      expect(getSmscodeA).toHaveBeenCalledExactlyOnceWith({ phone: PHONE }, environment.preLoginToken);
      expect(page.sms.countdown()).toBe(true);
    });

    it('takes no salt from a code answer that arrives after the form was switched away', async () => {
      const stale = new Subject<ApiResponse<{ salt: string }>>();
      getSmscodeA.mockReturnValueOnce(stale);
      await create();
      page.phone.set(PHONE);
      page.sms.onCodeChange('start');
      await settle();
      page.numberOfLogon();
      page.verificationLogin();
      await settle();
      // The button is ready at once for the new form.
      page.phone.set(PHONE);
      page.sms.onCodeChange('start');
      await settle();
      expect(getSmscodeA).toHaveBeenCalledTimes(2);
      page.sms.onCodeChange('end');
      stale.next({ errcode: 0, errmsg: '', data: { salt: 'stale' } });
      stale.complete();
      await settle();
      expect(page.sms.countdown()).toBe(false);
      page.code.set('123456');
      page.agreed.set(true);
      page.loginBtn();
      await settle();
      expect(login).toHaveBeenCalledExactlyOnceWith({ type: 2, username: PHONE, salt: 'salt-1' }, digest('123456'));
    });

    it('leaves the button ready after a failed request, which does not count as obtained', async () => {
      getSmscodeA.mockReturnValueOnce(throwError(() => new ApiReplyError(-3, '发送太频繁')));
      await create();
      page.phone.set(PHONE);
      page.sms.onCodeChange('start');
      await settle();
      expect(page.sms.countdown()).toBe(false);
      page.code.set('123456');
      page.agreed.set(true);
      page.loginBtn();
      expect(toasts).toEqual(['请先获取验证码']);
    });
  });

  it('switching modes empties the form, unticks the agreement and makes the code button ready at once', async () => {
    await create();
    page.phone.set(PHONE);
    page.sms.onCodeChange('start');
    await settle();
    page.code.set('1234');
    page.agreed.set(true);
    page.numberOfLogon();
    expect([page.mode(), page.phone(), page.code(), page.agreed()]).toEqual(['password', '', '', false]);
    page.password.set('abc');
    page.agreed.set(true);
    page.verificationLogin();
    expect([
      page.mode(),
      page.phone(),
      page.password(),
      page.agreed(),
      page.sms.countdown(),
      page.sms.obtained(),
    ]).toEqual(['code', '', '', false, false, false]);
  });

  it('agreeing in the consent sheet ticks the line and does not sign in', async () => {
    await create();
    fill(PHONE, '123456');
    page.sms.obtained.set(true);
    page.loginBtn();
    expect(page.sheetOpen()).toBe(true);
    page.onSheetClosed(true);
    expect([page.sheetOpen(), page.agreed()]).toEqual([false, true]);
    await stable();
    expect(login).not.toHaveBeenCalled();
    page.agreed.set(false);
    page.loginBtn();
    page.onSheetClosed(false);
    expect(page.agreed()).toBe(false);
    page.loginBtn();
    page.onSheetClosed(true);
    expect(page.agreed()).toBe(true);
    expect(login).not.toHaveBeenCalled();
    page.loginBtn();
    await stable();
    expect(login).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, '316'],
    [false, null],
  ])('on a phone (%s) keeps the last keyboard height', async (onPhone, stored) => {
    mobile = onPhone;
    await create();
    keyboardListener?.({ keyboardHeight: 316 });
    expect(localStorage.getItem(StorageKey.keyboardHeight)).toBe(stored);
  });

  it('shows the sign-in screen with the code form first and the other mode under the divider', async () => {
    await create();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.login-title')?.textContent).toBe('澄苑乐途');
    expect(el.querySelector('.login-slogan')?.textContent).toBe('您的贴身健康管家');
    expect(
      Array.from(el.querySelectorAll<HTMLInputElement>('app-login-input input')).map((i) => i.placeholder),
    ).toEqual(['请输入登录手机号', '请输入验证码']);
    expect(el.querySelector('.login-switch')?.textContent?.trim()).toBe('账号密码登录');
    (el.querySelector('.login-switch') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(
      Array.from(el.querySelectorAll<HTMLInputElement>('app-login-input input')).map((i) => i.placeholder),
    ).toEqual(['请输入登录手机号', '请输入账号密码']);
    expect(el.querySelector('.login-switch')?.textContent?.trim()).toBe('验证码登录');
    (el.querySelector('.login-under-right') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith('/main/admin/forget');
  });
});

describe('LoginPage against a server that does not answer', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('closes the overlay at the time limit, tells the member, and signs in on the next tap', async () => {
    vi.useFakeTimers();
    localStorage.clear();
    const loading = fakeLoading();
    const overlays = captureOverlays();
    const showJpush = vi.fn();
    TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'ios' }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: EnvService, useValue: { getMobile: () => false, getUrl: () => 'http://api', state: 'debug' } },
        { provide: StartupService, useValue: { showAppver: vi.fn() } },
        { provide: LoadingService, useValue: loading.service },
        { provide: ToastService, useValue: { presentToast: vi.fn() } },
        { provide: PushRegistration, useValue: { showJpush } },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const http = TestBed.inject(HttpTestingController);
    const page = TestBed.createComponent(LoginPage).componentInstance;
    page.numberOfLogon();
    page.agreed.set(true);
    page.phone.set(PHONE);
    page.password.set('Health2026');

    page.loginBtn();
    await vi.advanceTimersByTimeAsync(0);
    const hung = http.expectOne('http://api/users/login');
    expect(loading.open()).toBe(1);
    page.loginBtn();
    await vi.advanceTimersByTimeAsync(19_000);
    http.expectNone('http://api/users/login');
    expect(loading.open()).toBe(1);

    await vi.advanceTimersByTimeAsync(1_000);
    expect(hung.cancelled).toBe(true);
    expect(loading.open()).toBe(0);
    expect(overlays.shownToasts()).toEqual([['网络错误，请检查网络后使用', 3000]]);
    expect(localStorage.getItem(StorageKey.token)).toBeNull();

    page.loginBtn();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('http://api/users/login').flush(
      JSON.stringify({
        errcode: 0,
        errmsg: '',
        data: { new_user: 0, clientID: 'c-1', token: 't-1', userInfo: sampleUserInfo() },
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(localStorage.getItem(StorageKey.token)).toBe('t-1');
    expect(showJpush).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/main');
    expect(loading.open()).toBe(0);
  });
});
