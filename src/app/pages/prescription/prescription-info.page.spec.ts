import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import type { PrescriptionRecord } from '@core/api/models';
import { ShopApi } from '@core/api/shop.api';
import { OverlayService } from '@core/device/overlay.service';
import { LoadingService } from '@core/device/loading.service';
import { ToastService } from '@core/device/toast.service';
import { reply } from '@testing/api-client';
import { fakeLoading } from '@testing/loading';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { PrescriptionInfoPage, amountDue, emptyRx } from './prescription-info.page';

const rx = (state: number): PrescriptionRecord => ({
  ...emptyRx(),
  id: 9002,
  order_id: 7007,
  state,
  order_amount: 65.6,
  freight_amount: 8,
  discount_amount: 0.2,
});

function setup(states: number[], paymentState = 1) {
  const shop = {
    rxInfo: vi.fn(() => reply(rx(states.shift() ?? 2))),
    payOrder: vi.fn(() =>
      reply({ payment_state: paymentState, payment_time: '2026-12-26 10:00:00', order_id: 7007, points_amount: 73.4 }),
    ),
  };
  const confirm = { ask: vi.fn(async () => true) };
  const rendered = render(PrescriptionInfoPage, [
    { provide: ShopApi, useValue: shop },
    { provide: OverlayService, useValue: confirm },
    { provide: ToastService, useValue: { presentToast: vi.fn(async () => undefined) } },
    { provide: LoadingService, useValue: fakeLoading().service },
    { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({ rxId: '9002' })) } },
  ]);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return { ...rendered, shop, confirm, navigate };
}

describe('PrescriptionInfoPage', () => {
  it.each([
    [{ order_amount: 0.2, freight_amount: 0.1, discount_amount: 0 }, 0.3],
    [{ order_amount: 65.6, freight_amount: 8, discount_amount: 0.2 }, 73.4],
    [{ order_amount: 100, freight_amount: 0, discount_amount: 0 }, 100],
  ])('an order of %j costs %d', (r, due) => expect(amountDue(r)).toBe(due));

  it('moves to the payment step once a record is in pharmacist review, and never back', () => {
    const { component } = setup([4, 1]);
    expect(component.stepIndex()).toBe(2);
    component.getRxInfo();
    expect(component.record().state).toBe(1);
    expect(component.stepIndex()).toBe(2);
  });

  it('pays the amount due once however often it is confirmed, then opens the success page', async () => {
    const { component, shop, confirm, navigate } = setup([2]);
    void component.rxPay();
    void component.rxPay();
    await settle();
    expect(confirm.ask).toHaveBeenCalledWith('支付积分为73.4,是否确认支付');
    expect(shop.payOrder).toHaveBeenCalledExactlyOnceWith({
      order_type: 1,
      order_id: 7007,
      payment_type: 1,
      order_amount: 65.6,
      discount_amount: 0.2,
      payment_amount: 73.4,
    });
    expect(sessionStorage.getItem('successBckUrl')).toBe('/');
    const [path, extras] = navigate.mock.calls[0]!;
    expect(path).toEqual(['/resultPage/pay-success']);
    expect(JSON.parse((extras!.queryParams as { data: string }).data)).toEqual({
      orderId: 7007,
      totalPrice: 73.4,
      payTime: '2026-12-26 10:00:00',
    });
  });
});
