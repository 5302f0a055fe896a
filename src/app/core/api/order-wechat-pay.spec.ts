import { throwError } from 'rxjs';
import { reply } from '@testing/api-client';
import { PaymentOrderType, type WxSign } from './models';
import { orderWechatPay } from './order-wechat-pay';
import type { ShopApi } from './shop.api';

describe('orderWechatPay', () => {
  const wxsign: WxSign = { appid: 'wx1', sign: 'signed' };

  it.each([
    ['a drug order', PaymentOrderType.DrugOrder, 3001, 57.5],
    ['a service order', PaymentOrderType.ServiceOrder, 7001, 19.9],
  ] as const)('%s is signed for its amount and queried as the same order', async (_name, type, id, total) => {
    const onlinePayOrder = vi.fn(() => reply({ wxsign }));
    const param = await orderWechatPay({ onlinePayOrder } as unknown as ShopApi, type, id, total);
    expect(onlinePayOrder).toHaveBeenCalledExactlyOnceWith({ order_type: type, order_id: id, payment_total: total });
    expect(param).toEqual({ queryPaymentStateParam: { order_type: type, order_id: id }, wxsign });
  });

  it.each([
    ['the request fails', () => throwError(() => new Error('network'))],
    ['the answer carries no data', () => reply(null)],
    ['the answer carries no signed request', () => reply({})],
  ])('rejects when %s, so that no payment is started', async (_name, answer) => {
    const shop = { onlinePayOrder: vi.fn(answer) } as unknown as ShopApi;
    await expect(orderWechatPay(shop, PaymentOrderType.DrugOrder, 3001, 57.5)).rejects.toThrow(Error);
  });
});
