import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { UserApi } from '@core/api/user.api';
import { LoadingService } from '@core/device/loading.service';
import { ToastService } from '@core/device/toast.service';
import { ApiReplyError, type ApiResponse } from '@core/request/api-response';
import { environment } from '@env/environment';
import { reply } from '@testing/api-client';
import { fakeLoading } from '@testing/loading';
import { settle } from '@testing/settle';
import { CODE_NOT_SENT } from '@shared/login/sms-code-field';
import { PreLoginSmsCode } from './pre-login-sms-code';

const PHONE = '13800138000';

describe('PreLoginSmsCode', () => {
  let toasts: string[];
  let getSmscodeA: ReturnType<typeof vi.fn>;
  let loading: ReturnType<typeof fakeLoading>;
  let phone: string;

  function create(): PreLoginSmsCode {
    TestBed.configureTestingModule({
      providers: [
        { provide: UserApi, useValue: { getSmscodeA } },
        { provide: ToastService, useValue: { presentToast: (m: string) => void toasts.push(m) } },
        { provide: LoadingService, useValue: loading.service },
      ],
    });
    return TestBed.runInInjectionContext(() => new PreLoginSmsCode(() => phone));
  }

  beforeEach(() => {
    toasts = [];
    loading = fakeLoading();
    phone = PHONE;
    getSmscodeA = vi.fn(() => reply({ salt: 'salt-1' }));
  });

  it.each([
    ['a ten-digit phone', '1380013800'],
    ['no phone', ''],
  ])('toasts %s and sends nothing', async (_case, typed) => {
    phone = typed;
    const sms = create();
    sms.onCodeChange('start');
    await settle();
    expect(toasts).toEqual(['请输入正确手机号']);
    expect(getSmscodeA).not.toHaveBeenCalled();
    expect([sms.countdown(), sms.obtained()]).toEqual([false, false]);
  });

  it('raises the countdown on success, ignores taps during it and sends again after its end', async () => {
    const sms = create();
    sms.onCodeChange('start');
    await settle();
    expect(getSmscodeA).toHaveBeenCalledExactlyOnceWith({ phone: PHONE }, environment.preLoginToken);
    expect([sms.countdown(), sms.obtained(), sms.salt()]).toEqual([true, true, 'salt-1']);
    sms.onCodeChange('start');
    await settle();
    expect(getSmscodeA).toHaveBeenCalledTimes(1);
    sms.onCodeChange('end');
    expect(sms.countdown()).toBe(false);
    phone = '13900139000';
    getSmscodeA.mockReturnValueOnce(reply({ salt: 'salt-2' }));
    sms.onCodeChange('start');
    await settle();
    expect(getSmscodeA).toHaveBeenCalledTimes(2);
    expect(getSmscodeA).toHaveBeenLastCalledWith({ phone: '13900139000' }, environment.preLoginToken);
    expect(sms.salt()).toBe('salt-2');
    expect(toasts).toEqual([]);
  });

  it('a double tap on the code button sends one SMS, under the loading overlay', async () => {
    const answer = new Subject<ApiResponse<{ salt: string }>>();
    getSmscodeA.mockReturnValue(answer);
    const sms = create();
    sms.onCodeChange('start');
    sms.onCodeChange('start');
    await settle();
    sms.onCodeChange('start');
    await settle();
    expect(getSmscodeA).toHaveBeenCalledTimes(1);
    expect(loading.open()).toBe(1);
    answer.next({ errcode: 0, errmsg: '', data: { salt: 's-1' } });
    answer.complete();
    await settle();
    sms.onCodeChange('start');
    await settle();
    expect(getSmscodeA).toHaveBeenCalledTimes(1);
    expect(sms.countdown()).toBe(true);
    expect(loading.open()).toBe(0);
  });

  it('leaves the button ready after a failed request, which does not count as obtained', async () => {
    getSmscodeA.mockReturnValueOnce(throwError(() => new ApiReplyError(-3, '发送太频繁')));
    const sms = create();
    sms.onCodeChange('start');
    await settle();
    expect([sms.countdown(), sms.obtained(), loading.open()]).toEqual([false, false, 0]);
    sms.onCodeChange('start');
    await settle();
    expect(getSmscodeA).toHaveBeenCalledTimes(2);
    expect([sms.countdown(), sms.obtained(), sms.salt()]).toEqual([true, true, 'salt-1']);
  });

  it('after a reset drops the pending answer and is ready at once', async () => {
    const stale = new Subject<ApiResponse<{ salt: string }>>();
    getSmscodeA.mockReturnValueOnce(reply({ salt: 'first' })).mockReturnValueOnce(stale);
    const sms = create();
    sms.onCodeChange('start');
    await settle();
    sms.onCodeChange('end');
    sms.onCodeChange('start');
    await settle();
    sms.reset();
    await settle();
    expect([sms.countdown(), sms.obtained(), loading.open()]).toEqual([false, false, 0]);
    stale.next({ errcode: 0, errmsg: '', data: { salt: 'stale' } });
    stale.complete();
    await settle();
    expect([sms.countdown(), sms.obtained(), sms.salt()]).toEqual([false, false, '']);
    sms.onCodeChange('start');
    await settle();
    expect(getSmscodeA).toHaveBeenCalledTimes(3);
    expect([sms.countdown(), sms.obtained(), sms.salt()]).toEqual([true, true, 'salt-1']);
  });

  it.each([
    ['no data', { errcode: 0, errmsg: '' }],
    ['data without a salt', { errcode: 0, errmsg: '', data: {} }],
    ['an empty salt', { errcode: 0, errmsg: '', data: { salt: '' } }],
  ])('takes a success answer with %s as a failure: no countdown, and the member can ask again', async (_c, answer) => {
    getSmscodeA.mockReturnValueOnce(of(answer));
    const sms = create();
    sms.onCodeChange('start');
    await settle();
    expect([sms.countdown(), sms.obtained(), sms.salt()]).toEqual([false, false, '']);
    expect(toasts).toEqual([CODE_NOT_SENT]);
    sms.onCodeChange('start');
    await settle();
    expect(getSmscodeA).toHaveBeenCalledTimes(2);
    expect([sms.countdown(), sms.obtained(), sms.salt()]).toEqual([true, true, 'salt-1']);
  });
});
