/*
 * Checks how the order page files a refund: one question at a time, and no request without a
 * confirmed reason. Each test builds its own page through `page()`, with fake overlays and a
 * stubbed API, picks a reason, taps submit and answers the question through the fake alert.
 * `settle()` comes between steps so that pending promise work is done before the counts are read.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import { PackageApi } from '@core/api/package.api';
import { LoadingService } from '@core/device/loading.service';
import { OverlayControllers } from '@core/device/overlay-controllers';
import { fakeLoading } from '@testing/loading';
import { FakeOverlayController } from '@testing/overlays';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { OrderInfoPage } from './order-info.page';

/**
 * `of` emits on subscription, so the refund reasons are there as soon as `page()` returns and
 * `reasons()[0]` needs no wait.
 */
const ok = <T>(data: T) => of({ errcode: 0, errmsg: '', data });

describe('service order refund', () => {
  function page() {
    const alert = new FakeOverlayController<object>();
    const toast = new FakeOverlayController<{ message: string }>();
    const refundOrder = vi.fn(() => ok(null));
    const { component } = render(OrderInfoPage, [
      { provide: OverlayControllers, useValue: { alert, toast } },
      { provide: LoadingService, useValue: fakeLoading().service },
      {
        provide: PackageApi,
        useValue: {
          myOrderDetail: () => ok({ order_id: 6102, order_state: 2, order_qrcode: 'QIV6102', pkgList: [] }),
          myVerifyListForOrder: () => ok({ order_qrcode: 'QIV6102', pkgverifyList: [] }),
          refundReasonList: () => ok([{ id: 1, name: '计划有变' }]),
          refundOrder,
        },
      },
      {
        provide: ActivatedRoute,
        useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({ order: '{"order_id":6102}' })) },
      },
    ]);
    return { component, alert, toast, refundOrder };
  }

  it('a double tap on "确定提交" opens one question and files one refund', async () => {
    const { component, alert, refundOrder } = page();
    component.chooseReason(component.reasons()[0]!);
    // Neither call is awaited: the second has to start while the first is still unanswered,
    // otherwise this would not be a double tap.
    void component.submitRefund();
    void component.submitRefund();
    await settle();
    expect(alert.created).toHaveLength(1);
    await alert.last.dismiss(undefined, 'confirm');
    await settle();
    // The request carries the id of the chosen reason, 1, not its name.
    expect(refundOrder).toHaveBeenCalledExactlyOnceWith({ order_id: 6102, refund_reason: 1 });
  });

  it('once the question is turned down, the next tap asks again', async () => {
    const { component, alert, refundOrder } = page();
    component.chooseReason(component.reasons()[0]!);
    void component.submitRefund();
    await settle();
    await alert.last.dismiss(undefined, 'cancel');
    await settle();
    void component.submitRefund();
    await settle();
    // Two questions in all: the cancelled one must release the guard that swallows a double tap.
    expect(alert.created).toHaveLength(2);
    expect(refundOrder).not.toHaveBeenCalled();
  });

  it('a tap without a reason only says so, and does not hold back the next tap while that toast shows', async () => {
    const { component, alert, toast } = page();
    // The toast is held open so that the second tap falls while it is still showing.
    toast.hold();
    void component.submitRefund();
    await settle();
    component.chooseReason(component.reasons()[0]!);
    void component.submitRefund();
    await settle();
    expect(toast.created.map((t) => t.options.message)).toEqual(['请选择退还原因!']);
    expect(alert.created).toHaveLength(1);
  });
});
