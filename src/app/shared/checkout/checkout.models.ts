import type {
  CartGoodsItem,
  CartSupplierGroup,
  CommitOrderRequest,
  PaymentMethod,
  PayOrderRequest,
  ServiceCartGroup,
} from '@core/api/models';

/** Which groups a confirmation sheet shows: 1 buy now or pay an existing order (all), 2 settle the cart (ticked). */
export const BalanceType = { BuyNow: 1, Cart: 2 } as const;
export type BalanceType = (typeof BalanceType)[keyof typeof BalanceType];

/** The service sheet's purchase kind: 2 is an activity reservation, paid in points only. */
export const ShopType = { Purchase: 1, Reservation: 2 } as const;
export type ShopType = (typeof ShopType)[keyof typeof ShopType];

/** The out-of-stock choices; their text is what the order carries. */
export const SHIP_AVAILABLE = '只发有货';
export const CANCEL_ALL = '全部取消';

/** The name an address record carries when the member has no default address. */
export const NO_DEFAULT_ADDRESS = '未选择默认地址，请选择';

/** The cost summary of a drug order before it is submitted, as the host fills it from the cost reply. */
export interface OrderSpendInfo {
  /** Freight of the whole order. */
  yunfei: number;
  /** Pieces. */
  allAmount: number;
  disPrice: number;
  allPrice: number;
  payPrice: number;
  youfeiIntro: string;
  supplier_list: { supplier_id: number; freight_amount: number; prompt: string }[];
}

/** What the drug sheet hands back. `isCancel` is absent in prescription mode. */
export interface DrugOrderConfirmation {
  type: PaymentMethod | undefined;
  remarks: string;
  preference: string;
  addressId: number;
  list: CartSupplierGroup[];
  isCancel?: boolean;
}

/** What the service sheet hands back, with the two bodies the host sends. */
export interface ServiceOrderConfirmation {
  type: PaymentMethod | undefined;
  isCancel: boolean;
  commitOrderParam: CommitOrderRequest;
  payOrderParam: Omit<PayOrderRequest, 'payment_type'> & { payment_type: PaymentMethod | undefined };
}

export type { CartGoodsItem, CartSupplierGroup, ServiceCartGroup };
