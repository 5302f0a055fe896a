import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';
import { reply } from '@testing/api-client';
import { settle } from '@testing/settle';
import { FrameFakes, provideFrameFakes } from './frame.testing';
import { RxBreakCheck } from './rx-break-check.service';

describe('RxBreakCheck', () => {
  let fakes: FrameFakes;
  const keys = () => ['qiv_rx_break', 'qiv_rx_id', 'qiv_order_id'].map((k) => sessionStorage.getItem(k));
  const check = () => TestBed.inject(RxBreakCheck).check();

  beforeEach(() => (fakes = provideFrameFakes()));

  it.each([
    ['prescription', 0, true],
    ['prescription', 1, true],
    ['prescription', 2, false],
    ['order', 1, true],
    ['order', 4, false],
  ] as const)('%s in state %s: cleared %s', async (kind, state, cleared) => {
    fakes.signIn();
    sessionStorage.setItem('qiv_rx_break', 'rx_break');
    sessionStorage.setItem(kind === 'prescription' ? 'qiv_rx_id' : 'qiv_order_id', '305');
    fakes.shop.rxInfo.mockReturnValue(reply({ state }));
    fakes.shop.orderInfo.mockReturnValue(reply({ rx_state: state, state: 99 }));
    check();
    await settle();
    const asked = kind === 'prescription' ? fakes.shop.rxInfo : fakes.shop.orderInfo;
    expect(asked).toHaveBeenCalledWith({ id: 305 });
    if (cleared) {
      expect(fakes.toast.presentToast).toHaveBeenCalledTimes(1);
      expect(fakes.toast.presentToast).toHaveBeenCalledWith('中断开方流程');
      expect(keys()).toEqual([null, null, null]);
    } else {
      expect(fakes.toast.presentToast).not.toHaveBeenCalled();
      expect(keys()).not.toEqual([null, null, null]);
    }
  });

  it.each([
    ['the request fails', '305'],
    ['the stored id is not one', '"abc"'],
    ['the stored id is not JSON', '{305'],
  ])('clears the keys silently when %s', async (_case, stored) => {
    fakes.signIn();
    sessionStorage.setItem('qiv_rx_break', 'rx_break');
    sessionStorage.setItem('qiv_rx_id', stored);
    fakes.shop.rxInfo.mockReturnValue(throwError(() => new Error('-1')));
    check();
    await settle();
    expect(keys()).toEqual([null, null, null]);
    expect(fakes.toast.presentToast).not.toHaveBeenCalled();
  });

  it('asks nothing without the break mark or for a guest', async () => {
    sessionStorage.setItem('qiv_rx_id', '305');
    fakes.signIn();
    check();
    localStorage.removeItem('qiv_token');
    sessionStorage.setItem('qiv_rx_break', 'rx_break');
    check();
    await settle();
    expect(fakes.shop.rxInfo).not.toHaveBeenCalled();
  });
});
