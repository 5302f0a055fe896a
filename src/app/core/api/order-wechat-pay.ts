import { firstValueFrom } from 'rxjs';
import type { OnlinePayParam, PaymentOrderType } from './models';
import type { ShopApi } from './shop.api';

/**
 * Has the server sign a WeChat payment of an order for the amount to pay, and returns what the WeChat driver needs:
 * the signed request and the query it asks the payment state with, for the same order.
 */
export async function orderWechatPay(
  shop: ShopApi,
  order_type: Exclude<PaymentOrderType, 128>,
  order_id: number,
  payment_total: number,
): Promise<OnlinePayParam> {
  const wxsign = (await firstValueFrom(shop.onlinePayOrder({ order_type, order_id, payment_total }))).data?.wxsign;
  // Without a signed request there is nothing to hand to WeChat; the caller's submit guard ends the attempt.
  if (!wxsign) throw new Error('The payment answer carries no signed WeChat request');
  return { queryPaymentStateParam: { order_type, order_id }, wxsign };
}
