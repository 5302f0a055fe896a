import { PaymentMethod, type AddressRecord, type CartGoodsItem, type CartSupplierGroup } from '@core/api/models';
import { toCents } from './amounts';
import { BalanceType, NO_DEFAULT_ADDRESS, type OrderSpendInfo } from './checkout.models';

/** What a press on a sheet's pay button leads to. */
export type PayVerdict =
  | { kind: 'toast'; message: string }
  | { kind: 'shortage'; message: string }
  | { kind: 'confirmNow' }
  | { kind: 'dialog'; amount: number };

export const SHORTAGE_MESSAGE = '您的积分不足，请更换支付方式或充值';
export const NO_METHOD_MESSAGE = '请选择支付方式';
export const NO_COST_MESSAGE = '订单金额计算中，请稍候';

export interface DrugPayState {
  address: AddressRecord | null | undefined;
  spend: OrderSpendInfo | null | undefined;
  agreed: boolean;
  method: PaymentMethod | undefined;
  balance: number;
  prescription: boolean;
}

/** The pay button's checks in their order; the first that fails decides. */
export function drugPayVerdict(s: DrugPayState): PayVerdict {
  if (!s.address || s.address.name === NO_DEFAULT_ADDRESS) return { kind: 'toast', message: '请选择默认地址！' };
  if (!s.spend) return { kind: 'toast', message: NO_COST_MESSAGE };
  if (!s.agreed) return { kind: 'toast', message: '请阅读且勾选用户协议' };
  if (s.method === undefined) return { kind: 'toast', message: NO_METHOD_MESSAGE };
  if (s.method === PaymentMethod.Points && toCents(s.balance) < toCents(s.spend.payPrice)) {
    return { kind: 'shortage', message: SHORTAGE_MESSAGE };
  }
  if (s.prescription) return { kind: 'confirmNow' };
  return { kind: 'dialog', amount: s.spend.payPrice };
}

/** The groups the sheet shows: all in buy-now mode, in cart mode those with rows taken to checkout. */
export function shownGroups(groups: readonly CartSupplierGroup[], mode: number): CartSupplierGroup[] {
  return mode === BalanceType.Cart ? groups.filter((g) => (g.select_shop_list ?? []).length > 0) : [...groups];
}

/** Every taken row of every group, shown or not, group by group in list order. */
export function takenRows(groups: readonly CartSupplierGroup[]): CartGoodsItem[] {
  return groups.flatMap((g) => g.shop_list.filter((row) => row.select));
}

export const confirmMessage = (amount: string) => `是否确认购买,将花费${amount}积分`;
