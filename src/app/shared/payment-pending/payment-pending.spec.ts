import { of, throwError } from 'rxjs';
import type { PaymentStateRecord } from '@core/api/models';
import { ShopApi } from '@core/api/shop.api';
import { LoadingService } from '@core/device/loading.service';
import { ToastService } from '@core/device/toast.service';
import { fakeLoading } from '@testing/loading';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { PaymentPending } from './payment-pending';

const record = (payment_state: number): PaymentStateRecord => ({
  payment_state,
  payment_time: payment_state === 1 ? '2026-12-26 10:00:00' : '',
  order_id: 0,
  points_amount: payment_state === 1 ? 50 : 0,
});

function setup(
  answer: () => ReturnType<ShopApi['queryPaymentState']>,
  query: object | null = { order_type: 128, out_trade_no: 'QIV1' },
) {
  const queryPaymentState = vi.fn(answer);
  const toasts: string[] = [];
  const rendered = render(PaymentPending, [
    { provide: ShopApi, useValue: { queryPaymentState } },
    { provide: ToastService, useValue: { presentToast: async (m: string) => void toasts.push(m) } },
    { provide: LoadingService, useValue: fakeLoading().service },
  ]);
  rendered.fixture.componentRef.setInput('advice', '请先在积分账单中查看是否已到账');
  rendered.fixture.componentRef.setInput('query', query);
  const settled: number[] = [];
  rendered.component.settled.subscribe((r) => settled.push(r.payment_state));
  rendered.fixture.detectChanges();
  const ask = () => (rendered.fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.pending__ask');
  return { ...rendered, queryPaymentState, toasts, settled, ask };
}

describe('PaymentPending', () => {
  it.each([
    [1, [1], []],
    [1024, [1024], []],
    [0, [], ['支付结果仍在确认中，请稍后再查询']],
  ])('asked again and answered %i: reports %j, toasts %j', async (state, settled, toasts) => {
    const page = setup(() => of({ errcode: 0, errmsg: '', data: record(state) }));
    expect(page.fixture.nativeElement.textContent).toContain('支付结果确认中');
    page.ask()!.click();
    await settle();
    expect(page.queryPaymentState).toHaveBeenCalledExactlyOnceWith({ order_type: 128, out_trade_no: 'QIV1' });
    expect(page.settled).toEqual(settled);
    expect(page.toasts).toEqual(toasts);
  });

  it('a double tap asks once; a failed question reports nothing and can be asked again', async () => {
    const page = setup(() => throwError(() => ({ errcode: -999, errmsg: '网络异常' })));
    page.ask()!.click();
    page.ask()!.click();
    await settle();
    expect(page.queryPaymentState).toHaveBeenCalledTimes(1);
    expect(page.settled).toEqual([]);
    page.ask()!.click();
    await settle();
    expect(page.queryPaymentState).toHaveBeenCalledTimes(2);
  });

  it('without a query shows the advice and offers nothing to ask', () => {
    const page = setup(() => of({ errcode: 0, errmsg: '', data: record(1) }), null);
    expect(page.fixture.nativeElement.textContent).toContain('请先在积分账单中查看是否已到账');
    expect(page.ask()).toBeNull();
  });
});
