import type { AddressRecord, CartGoodsItem, CartSupplierGroup } from '@core/api/models';
import { NO_DEFAULT_ADDRESS } from '@shared/checkout/checkout.models';

/** A prescription order holds at most this many pieces of prescription drugs. */
export const RX_PIECE_LIMIT = 5;

export const CheckoutText = {
  nothing: '请选择购物车中想要购买的商品',
  mixedRx: '当前订单包含不同商铺的处方药，需要您选择其中一个店铺支付订单',
  tooManyRx: '处方药同批次购买种类或件数不得超过5种',
} as const;

export type CheckoutVerdict =
  | { kind: 'nothing' }
  | { kind: 'mixed-rx' }
  | { kind: 'too-many-rx'; rxPieces: number }
  | { kind: 'ok'; isCfSettle: boolean; rows: CartGoodsItem[] };

/**
 * The prescription rules of an order, checked in their order: something worth points is chosen; prescription drugs
 * come from one supplier only; at most five pieces of them.
 */
export function checkRows(groups: readonly CartSupplierGroup[], total: number): CheckoutVerdict {
  if (!(total > 0)) return { kind: 'nothing' };
  const rows = groups.flatMap((group) => group.shop_list.filter((row) => row.select));
  const suppliers = new Set(
    groups.filter((group) => group.shop_list.some((row) => row.select)).map((g) => g.supplier_id),
  );
  const rxPieces = rows.filter((row) => row.rx === 1).reduce((sum, row) => sum + row.number, 0);
  const isCfSettle = rows.some((row) => row.rx === 1);
  if (isCfSettle && suppliers.size > 1) return { kind: 'mixed-rx' };
  if (rxPieces > RX_PIECE_LIMIT) return { kind: 'too-many-rx', rxPieces };
  return { kind: 'ok', isCfSettle, rows };
}

export const NO_ADDRESS: AddressRecord = { id: 0, name: '', tel: '', area: '', address: '', default: 1 };

/** The default address as the sheet is given it: a member without one gets the name that asks for a choice. */
export const sheetAddress = (address: AddressRecord | null | undefined): AddressRecord =>
  !address || !address.id ? { ...NO_ADDRESS, ...address, id: 0, name: NO_DEFAULT_ADDRESS } : address;
