/*
 * Tests the refund request and the amounts on the page of a single order, against stubbed APIs and
 * a stubbed navigation. The tests call the page's own methods in the order a refund needs them:
 * load the order and its reasons, open the sheet, choose, confirm. The refund test then moves a
 * fake clock through the delay before the request leaves. The amounts tests swap in an order with
 * one to three suppliers and count what is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ParamsApi } from '@core/api/params.api';
import { ShopApi } from '@core/api/shop.api';
import { LoadingService } from '@core/device/loading.service';
import { ToastService } from '@core/device/toast.service';
import { reply } from '@testing/api-client';
import { fakeLoading } from '@testing/loading';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { DrugOrderDetailPage } from './drug-order-detail.page';
import { emptyOrder } from './order-state';

const reasons = [
  { id: 1, name: '拍错/多拍/不想要' },
  { id: 2, name: '商品与描述不符' },
];

function setup() {
  // The default answer has to be an order that openReasonModal() lets through to the sheet; state
  // 2 on top of emptyOrder() is one.
  const shop = {
    orderInfo: vi.fn(() => reply({ ...emptyOrder(), id: 7002, state: 2 })),
    refundApplty: vi.fn(() => reply(null)),
  };
  const params = { reason: vi.fn(() => reply(reasons)) };
  const toast = { presentToast: vi.fn(async () => undefined) };
  const rendered = render(DrugOrderDetailPage, [
    { provide: ShopApi, useValue: shop },
    { provide: ParamsApi, useValue: params },
    { provide: ToastService, useValue: toast },
    { provide: LoadingService, useValue: fakeLoading().service },
  ]);
  // Resolves true without leaving the page, so toRefundPage() runs to its end and its arguments
  // can be read back.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return { ...rendered, shop, params, toast, navigate };
}

describe('DrugOrderDetailPage refund request', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for a reason first, then files one request 500 ms after the sheet closes, however often "确定" is tapped', async () => {
    const { component, shop, toast, navigate } = setup();
    component.getOrderInfo(7002);
    component.getReasonList();
    component.openReasonModal();
    expect(component.sheetOpen()).toBe(true);

    component.enterSelectReason();
    expect(toast.presentToast).toHaveBeenCalledWith('请选择退款原因!');
    expect(component.sheetOpen()).toBe(true);

    // The clock is faked before the confirming taps, as the 500 ms wait must be set on it for
    // advanceTimersByTimeAsync to move it.
    vi.useFakeTimers();
    component.reasonChange(reasons[1]!);
    component.enterSelectReason();
    // The reason is still chosen at this second tap, so it passes that check and only the
    // in-flight guard keeps it from filing again.
    component.enterSelectReason();
    expect(component.sheetOpen()).toBe(false);
    await settle();
    expect(shop.refundApplty).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(shop.refundApplty).toHaveBeenCalledExactlyOnceWith({
      order_id: 7002,
      reason_id: 2,
      reason_name: '商品与描述不符',
    });
    const [path, extras] = navigate.mock.calls[0]!;
    expect(path).toEqual(['/drugOrder/refund']);
    expect(JSON.parse((extras!.queryParams as { orderInfo: string }).orderInfo)).toMatchObject({ id: 7002, state: 2 });
  });

  it('loads the reasons anew on return, with none chosen', () => {
    const { component } = setup();
    component.getReasonList();
    component.reasonChange(reasons[0]!);
    component.getReasonList();
    expect(component.chosen()).toBeNull();
  });
});

describe('DrugOrderDetailPage amounts', () => {
  it.each([1, 2, 3])('an order shipped by %i pharmacies shows its goods by pharmacy and its amounts once', (count) => {
    const { component, fixture, shop } = setup();
    const goods = {
      shop_id: 1,
      name: '药',
      specs: '',
      number: 1,
      price: 5,
      cover: '',
      goods_state: 0,
      type_logo: '',
      type_text: '',
    };
    const supplier_list = Array.from({ length: count }, (_, i) => ({
      supplier_id: i + 1,
      supplier_name: `药房${i + 1}`,
      logo: '',
      prompt: '',
      shop_list: [goods],
    }));
    // Replaces the default answer before getOrderInfo() asks for it. The 57.5 is 41.5 + 16, one
    // sum for the whole order however many suppliers share it.
    shop.orderInfo.mockReturnValue(
      reply({
        ...emptyOrder(),
        id: 7002,
        state: 2,
        order_amount: 41.5,
        freight_amount: 16,
        payment_amount: 57.5,
        supplier_list,
      }),
    );
    component.getOrderInfo(7002);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelectorAll('.supplier-block')).toHaveLength(count);
    expect(page.textContent!.match(/实付积分/g)).toHaveLength(1);
    expect(page.textContent!.match(/商品总积分/g)).toHaveLength(1);
    expect(page.querySelectorAll('.refund-btn')).toHaveLength(1);
  });
});
