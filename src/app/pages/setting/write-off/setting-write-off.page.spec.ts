import { Subject, of, throwError } from 'rxjs';
import { UserApi } from '@core/api/user.api';
import { LoadingService } from '@core/device/loading.service';
import { ToastService } from '@core/device/toast.service';
import { digest } from '@core/request/signing';
import { SessionService } from '@core/session/session.service';
import { fakeLoading } from '@testing/loading';
import { sampleUserInfo } from '@testing/member';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { SettingWriteOffPage } from './setting-write-off.page';

describe('SettingWriteOffPage', () => {
  let toasts: string[];
  let deletion: Subject<unknown>;
  let deleteUser: ReturnType<typeof vi.fn>;
  let getSmscodeB: ReturnType<typeof vi.fn>;
  let signOutWipe: ReturnType<typeof vi.fn>;

  function open() {
    const loading = fakeLoading();
    const rendered = render(SettingWriteOffPage, [
      { provide: UserApi, useValue: { deleteUser, getSmscodeB } },
      { provide: ToastService, useValue: { presentToast: (m: string) => void toasts.push(m) } },
      { provide: LoadingService, useValue: loading.service },
      {
        provide: SessionService,
        useValue: { userInfo: () => sampleUserInfo({ phone: '13800138000' }), signOutWipe },
      },
    ]);
    return { ...rendered, loading };
  }

  beforeEach(() => {
    toasts = [];
    deletion = new Subject();
    deleteUser = vi.fn(() => deletion);
    getSmscodeB = vi.fn(() => of({ errcode: 0, errmsg: '', data: { salt: 'salt-9' } }));
    signOutWipe = vi.fn();
  });

  it('asks nothing without a typed code, and nothing before a code was sent', () => {
    const { component: page } = open();
    page.nextBtn();
    expect(page.isShowController()).toBe(false);
    page.sign.set('123456');
    page.nextBtn();
    expect(toasts).toEqual(['请先获取验证码']);
    expect(page.isShowController()).toBe(false);
  });

  it('a failed code request leaves the button ready for another at once', async () => {
    getSmscodeB.mockReturnValueOnce(throwError(() => ({ errcode: -1, errmsg: 'x' })));
    const { component: page } = open();
    page.code.onCodeChange('start');
    await settle();
    expect(page.code.countdown()).toBe(false);
    page.code.onCodeChange('start');
    await settle();
    expect(getSmscodeB).toHaveBeenCalledTimes(2);
    expect(getSmscodeB).toHaveBeenLastCalledWith({ phone: '13800138000' });
    expect(page.code.countdown()).toBe(true);
  });

  it('a double tap on the code button sends one SMS, under the overlay, and keeps its salt', async () => {
    const sms = new Subject<unknown>();
    getSmscodeB.mockReturnValueOnce(sms);
    const { component: page, loading } = open();
    page.code.onCodeChange('start');
    page.code.onCodeChange('start');
    await vi.waitFor(() => expect(loading.open()).toBe(1));
    page.code.onCodeChange('start');
    sms.next({ errcode: 0, errmsg: '', data: { salt: 'salt-1' } });
    sms.complete();
    await vi.waitFor(() => expect(loading.open()).toBe(0));
    expect(getSmscodeB).toHaveBeenCalledTimes(1);
    expect(page.code.salt()).toBe('salt-1');
    expect(page.code.countdown()).toBe(true);
  });

  it('sends one deletion however often it is confirmed, under the overlay, then signs out', async () => {
    const { component: page, navigate, loading } = open();
    page.code.onCodeChange('start');
    await settle();
    page.sign.set('654321');
    page.nextBtn();
    expect(page.message()).toBe('您确定注销账号138****8000');
    page.alertChange(true);
    page.alertChange(true);
    await vi.waitFor(() => expect(loading.open()).toBe(1));
    expect(deleteUser).toHaveBeenCalledTimes(1);
    expect(deleteUser).toHaveBeenCalledWith({ code: digest('654321'), salt: 'salt-9' });
    expect(signOutWipe).not.toHaveBeenCalled();
    deletion.next({ errcode: 0, errmsg: '', data: null });
    deletion.complete();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/main/my'));
    expect(signOutWipe).toHaveBeenCalledTimes(1);
    expect(loading.open()).toBe(0);
  });

  it('keeps the member signed in when the deletion fails', async () => {
    const { component: page, navigate } = open();
    page.code.onCodeChange('start');
    await settle();
    page.sign.set('654321');
    page.alertChange(true);
    deletion.error({ errcode: -10005, errmsg: '验证码错误' });
    await settle();
    expect(signOutWipe).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});
