import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import type { PaymentStateRecord } from '@core/api/models';
import { ShopApi } from '@core/api/shop.api';
import { ToastService } from '@core/device/toast.service';
import { drugResult } from './payment-outcome';
import { PointsPayment } from './points-payment';

describe('PointsPayment', () => {
  let toasts: string[];
  let sent: unknown[];
  let navigated: unknown[][];
  let answer: () => ReturnType<ShopApi['payOrder']>;

  beforeEach(() => {
    toasts = [];
    sent = [];
    navigated = [];
    sessionStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ToastService, useValue: { presentToast: async (m: string) => void toasts.push(m) } },
        { provide: ShopApi, useValue: { payOrder: (body: unknown) => (sent.push(body), answer()) } },
      ],
    });
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'url', 'get').mockReturnValue('/prescription/prescriptionInfo?rxId=9');
    vi.spyOn(router, 'navigate').mockImplementation(async (...args) => (navigated.push(args), true));
  });

  const record = (payment_state: number): PaymentStateRecord => ({
    payment_state,
    payment_time: payment_state === 1 ? '2026-12-26 10:00:00' : '',
    order_id: 7001,
    points_amount: payment_state === 1 ? 57.5 : 0,
  });
  const pay = () =>
    TestBed.inject(PointsPayment).pay(
      { order_type: 1, order_id: 7001, order_amount: 50, discount_amount: 0, payment_amount: 57.5 },
      (outcome, r) => drugResult(outcome, { orderId: 7001, totalPrice: r.points_amount, payTime: r.payment_time }),
    );

  it.each([
    [1, ['支付成功'], '/resultPage/pay-success'],
    [0, [], '/resultPage/pay-pending'],
    [1024, ['积分不足，支付失败'], '/resultPage/pay-fail'],
    [2048, ['账户禁用，支付失败'], null],
  ])('answered %i: toasts %j, then %s with the payer stored as the way back', async (state, told, page) => {
    answer = () => of({ errcode: 0, errmsg: '', data: record(state) });
    await pay();
    expect(sent).toEqual([
      { order_type: 1, order_id: 7001, payment_type: 1, order_amount: 50, discount_amount: 0, payment_amount: 57.5 },
    ]);
    expect(toasts).toEqual(told);
    expect(navigated.map((n) => (n[0] as string[])[0])).toEqual(page ? [page] : []);
    expect(sessionStorage.getItem('successBckUrl')).toBe(page ? '/prescription/prescriptionInfo?rxId=9' : null);
  });

  it('the success page gets the points and time of the answer', async () => {
    answer = () => of({ errcode: 0, errmsg: '', data: record(1) });
    await pay();
    const extras = navigated[0]![1] as { queryParams: { data: string } };
    expect(JSON.parse(extras.queryParams.data)).toEqual({
      orderId: 7001,
      totalPrice: 57.5,
      payTime: '2026-12-26 10:00:00',
    });
  });

  it('a failed request rejects and leaves the member where they are', async () => {
    answer = () => throwError(() => ({ errcode: -999, errmsg: '网络异常' }));
    await expect(pay()).rejects.toMatchObject({ errcode: -999 });
    expect(navigated).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
