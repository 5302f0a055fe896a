import { askedAgain } from '@testing/payment-pending';
import { PayPendingPage } from './pay-pending.page';

describe('a drug payment pending after its last query', () => {
  it.each([
    [
      1,
      ['/resultPage/pay-success'],
      { data: JSON.stringify({ orderId: 7001, totalPrice: 57.5, payTime: '2026-12-26 10:00:00' }) },
    ],
    [1024, ['/resultPage/pay-fail'], {}],
  ])('settled %i when asked again: opens %j in its place, with the same way back', async (state, path, query) => {
    const page = await askedAgain(PayPendingPage, { orderId: '7001', totalPrice: '57.5' }, state);
    expect(page.shown).toContain('支付结果确认中');
    expect(page.shown).toContain('我的-药品订单');
    expect(page.asked).toEqual([{ order_type: 1, order_id: 7001 }]);
    expect(page.navigated).toEqual([
      path,
      { queryParams: { ...query, backUrl: '/main/cart?pageType=drug' }, replaceUrl: true },
    ]);
  });
});
