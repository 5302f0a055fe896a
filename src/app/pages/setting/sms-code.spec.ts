import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { UserApi } from '@core/api/user.api';
import { LoadingService } from '@core/device/loading.service';
import { ToastService } from '@core/device/toast.service';
import { CODE_NOT_SENT } from '@shared/login/sms-code-field';
import { reply } from '@testing/api-client';
import { fakeLoading } from '@testing/loading';
import { settle } from '@testing/settle';
import { MemberSmsCode } from './sms-code';

describe('MemberSmsCode', () => {
  it('keeps the button ready and the earlier salt after a success answer without a salt', async () => {
    const toasts: string[] = [];
    const getSmscodeB = vi
      .fn()
      .mockReturnValueOnce(reply({ salt: 'salt-1' }))
      .mockReturnValueOnce(of({ errcode: 0, errmsg: '', data: { salt: '' } }))
      .mockReturnValueOnce(reply({ salt: 'salt-3' }));
    TestBed.configureTestingModule({
      providers: [
        { provide: UserApi, useValue: { getSmscodeB } },
        { provide: ToastService, useValue: { presentToast: (m: string) => void toasts.push(m) } },
        { provide: LoadingService, useValue: fakeLoading().service },
      ],
    });
    const sms = TestBed.runInInjectionContext(() => new MemberSmsCode(() => '13800138000'));

    sms.onCodeChange('start');
    await settle();
    expect([sms.countdown(), sms.salt()]).toEqual([true, 'salt-1']);
    sms.onCodeChange('end');

    sms.onCodeChange('start');
    await settle();
    expect([sms.countdown(), sms.salt(), toasts]).toEqual([false, 'salt-1', [CODE_NOT_SENT]]);

    sms.onCodeChange('start');
    await settle();
    expect(getSmscodeB).toHaveBeenCalledTimes(3);
    expect([sms.countdown(), sms.salt()]).toEqual([true, 'salt-3']);
  });
});
