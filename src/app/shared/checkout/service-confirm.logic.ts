import {
  PaymentMethod,
  PaymentOrderType,
  type ServiceCartGroup,
  type ServiceCartItem,
  type SpecChoice,
} from '@core/api/models';
import { fromCents, toCents } from './amounts';
import { BalanceType, type ServiceOrderConfirmation } from './checkout.models';
import { NO_METHOD_MESSAGE, SHORTAGE_MESSAGE, type PayVerdict } from './drug-confirm.logic';

export const SERVICE_AGREEMENT_MESSAGE = '请勾选"我已阅读并同意《用户协议》"';
export const PHONE_MESSAGE = '请输入完整手机号码';
const PHONE = /^\d{11}$/;

/** Every selected line of every group, shown or not. */
export function selectedLines(groups: readonly ServiceCartGroup[]): ServiceCartItem[] {
  return groups.flatMap((g) => g.cartList.filter((line) => line.select));
}

/** The order total in whole cents: price × count over the selected lines. */
export function serviceTotalCents(groups: readonly ServiceCartGroup[]): number {
  return selectedLines(groups).reduce((sum, line) => sum + toCents(line.pkg_price) * line.pkg_count, 0);
}

export function serviceShownGroups(groups: readonly ServiceCartGroup[], mode: number): ServiceCartGroup[] {
  return mode === BalanceType.Cart ? groups.filter((g) => (g.selectCartList ?? []).length > 0) : [...groups];
}

/** The spec a line shows: the sheet's own in buy-now mode, the line's in cart mode. */
export function lineSpecs(line: ServiceCartItem, mode: number, specList: readonly SpecChoice[]): readonly SpecChoice[] {
  return mode === BalanceType.Cart ? (line.spec_list ?? []) : specList;
}

export interface ServicePayState {
  agreed: boolean;
  phone: string;
  method: PaymentMethod | undefined;
  balance: number;
  totalCents: number;
}

/** The pay button's checks in their order; the first that fails decides. */
export function servicePayVerdict(s: ServicePayState): PayVerdict {
  if (!s.agreed) return { kind: 'toast', message: SERVICE_AGREEMENT_MESSAGE };
  if (!PHONE.test(s.phone.trim())) return { kind: 'toast', message: PHONE_MESSAGE };
  if (s.method === undefined) return { kind: 'toast', message: NO_METHOD_MESSAGE };
  if (s.method === PaymentMethod.Points && toCents(s.balance) < s.totalCents) {
    return { kind: 'shortage', message: SHORTAGE_MESSAGE };
  }
  return { kind: 'dialog', amount: fromCents(s.totalCents) };
}

/** The two request bodies as they stand at the press; `order_id` 0 is filled in by the host. */
export function serviceConfirmation(
  groups: readonly ServiceCartGroup[],
  mode: number,
  skuId: number,
  phone: string,
  method: PaymentMethod | undefined,
  isCancel: boolean,
): ServiceOrderConfirmation {
  const total = fromCents(serviceTotalCents(groups));
  return {
    type: method,
    isCancel,
    commitOrderParam: {
      contact_phone: phone.trim(),
      order_amount: total,
      pkgList: selectedLines(groups).map((line) => ({
        id: line.id,
        pkg_id: line.pkg_id,
        pkg_count: line.pkg_count,
        sku_id: mode === BalanceType.BuyNow ? skuId : line.sku_id,
      })),
    },
    payOrderParam: {
      order_type: PaymentOrderType.ServiceOrder,
      order_id: 0,
      payment_type: method,
      order_amount: total,
      discount_amount: 0,
      payment_amount: total,
    },
  };
}
