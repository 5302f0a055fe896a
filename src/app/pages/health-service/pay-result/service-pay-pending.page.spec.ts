import { askedAgain } from '@testing/payment-pending';
import { ServicePayPendingPage } from './service-pay-pending.page';

describe('a service payment pending after its last query', () => {
  it.each([
    [1, ['/service/servicePaySuccess']],
    [2048, ['/service/servicePayFail']],
  ])('settled %i when asked again: opens %j in its place', async (state, path) => {
    const page = await askedAgain(ServicePayPendingPage, { orderId: '6101', shopType: '2' }, state);
    expect(page.shown).toContain('支付结果确认中');
    expect(page.shown).toContain('我的-服务订单');
    expect(page.asked).toEqual([{ order_type: 2, order_id: 6101 }]);
    expect(page.navigated).toEqual([path, { queryParams: { orderId: 6101, shopType: 2 }, replaceUrl: true }]);
  });
});
