import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PackageApi } from '@core/api/package.api';
import { ShopApi } from '@core/api/shop.api';
import { ToastService } from '@core/device/toast.service';
import { HandoffStore } from '@core/storage/handoff.store';
import { reply } from '@testing/api-client';
import { ServiceCheckout, type ServiceOrderChoice } from './service-checkout.service';

const choice = (type: number | undefined, isCancel = false): ServiceOrderChoice => ({
  type,
  isCancel,
  commitOrderParam: {
    contact_phone: '13800138000',
    order_amount: 199,
    pkgList: [{ id: 0, pkg_id: 201, pkg_count: 1, sku_id: 20101 }],
  },
  payOrderParam: {
    order_type: 2,
    order_id: 0,
    payment_type: type,
    order_amount: 199,
    discount_amount: 0,
    payment_amount: 199,
  },
});

describe('ServiceCheckout', () => {
  let checkout: ServiceCheckout;
  let navigate: ReturnType<typeof vi.fn>;
  let payOrder: ReturnType<typeof vi.fn>;
  let onlinePayOrder: ReturnType<typeof vi.fn>;
  let toasts: string[];
  const closeSheet = vi.fn();

  beforeEach(() => {
    sessionStorage.clear();
    toasts = [];
    payOrder = vi.fn();
    onlinePayOrder = vi.fn(() => reply({ wxsign: { sign: 'x' } }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ShopApi, useValue: { payOrder, onlinePayOrder } },
        { provide: PackageApi, useValue: { commitOrder: vi.fn(() => reply({ order_id: 7001 })) } },
        { provide: ToastService, useValue: { presentToast: async (m: string) => void toasts.push(m) } },
      ],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as unknown as ReturnType<
      typeof vi.fn
    >;
    checkout = TestBed.inject(ServiceCheckout);
    closeSheet.mockClear();
  });

  it.each([
    [1, 'success', '支付成功'],
    [2, 'fail', '积分余额不足，等待现金支付'],
    [1024, 'fail', '积分不足，支付失败'],
    [2048, null, '账户禁用，支付失败'],
  ])('a points payment answered %i opens %s', async (state, page, toast) => {
    // The answer names a child order; the result page shows the order this page committed.
    payOrder.mockReturnValue(reply({ payment_state: state, payment_time: '', order_id: 7002, points_amount: 199 }));
    const handoff = TestBed.inject(HandoffStore);
    handoff.set('qiv_sku', []);
    handoff.set('qiv_service_model', 'openServiceEnterPay');
    const orderId = await checkout.commit(choice(1));
    await checkout.pay(orderId, choice(1), { closeSheet, shopType: 2, endsSpecHandoff: true });
    expect(payOrder).toHaveBeenCalledWith(
      expect.objectContaining({ order_id: 7001, payment_type: 1, payment_amount: 199 }),
    );
    expect(closeSheet).toHaveBeenCalled();
    expect(handoff.has('qiv_sku') || handoff.has('qiv_service_model')).toBe(false);
    expect(toasts).toEqual(toast ? [toast] : []);
    if (page) {
      expect(navigate).toHaveBeenCalledWith(
        [page === 'success' ? '/service/servicePaySuccess' : '/service/servicePayFail'],
        {
          queryParams: { orderId: 7001, shopType: 2 },
        },
      );
      expect(handoff.get('successBckUrl')).toBe('/');
    } else {
      expect(navigate).not.toHaveBeenCalled();
    }
  });

  it('a cancelled choice leaves the committed order unpaid and shows the failure page', async () => {
    const step = await checkout.pay(7001, choice(1, true), { closeSheet, endsSpecHandoff: true });
    expect(step).toEqual({ kind: 'ended' });
    expect(payOrder).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(['/service/servicePayFail'], { queryParams: { orderId: 7001 } });
  });

  it('hands WeChat the signed request for the order and keeps the spec hand-off', async () => {
    TestBed.inject(HandoffStore).set('qiv_service_model', 'openServiceEnterPay');
    const step = await checkout.pay(7001, choice(2), { closeSheet, endsSpecHandoff: true });
    expect(onlinePayOrder).toHaveBeenCalledWith({ order_type: 2, order_id: 7001, payment_total: 199 });
    expect(step).toEqual({
      kind: 'wechat',
      param: { queryPaymentStateParam: { order_type: 2, order_id: 7001 }, wxsign: { sign: 'x' } },
    });
    expect(TestBed.inject(HandoffStore).get('qiv_service_model')).toBe('openServiceEnterPay');
    await checkout.wechatSettled(7001, 0);
    expect(navigate).toHaveBeenLastCalledWith(['/service/servicePayPending'], { queryParams: { orderId: 7001 } });
    await checkout.wechatSettled(7001, 1024);
    expect(navigate).toHaveBeenLastCalledWith(['/service/servicePayFail'], { queryParams: { orderId: 7001 } });
  });
});
