import { ImageRef, SlashDateTime } from './common.models';

// ---- Goods -------------------------------------------------------------------------------------------------------

/** One goods entry of the pharmacy lists (/shop/list, /shop/head/list). */
export interface GoodsItem {
  id: number;
  name: string;
  specs: string;
  /** Cover address; empty when there is none. */
  cover: string;
  /** Picture addresses; the first is the list picture. */
  imgs: ImageRef[];
  /** Points; may have a fraction. */
  price: number;
  /** Sales so far. */
  number: number;
  supplier_id: number;
  supplier_name: string;
  type_logo: string;
  type_text: string;
  /** Added by the goods list from the supplier list. */
  supplier_logo?: string;
}

export interface ShopListBody {
  /** Search text, "" for none. */
  name?: string;
  /** Goods type code, -1 for all. */
  type?: number;
  /** -1 or 0 for none; on the goods page the shown goods, whose same-type list is asked for. */
  shop_id?: number;
  /** Only the goods list filtered by supplier sends it. */
  supplier_id?: number;
  rows: number;
  pageid: number;
}

export interface ShopListReply {
  shopList: GoodsItem[];
  /** The page returned. */
  pageid: number;
}

export interface ShopHeadListReply {
  shopList: GoodsItem[];
}

export interface ShopIdBody {
  shop_id: number;
}

/** One user case of a goods detail. */
export interface GoodsCase {
  /** Symptom texts. */
  name: string[];
  /** 1 "男", 2 "女", 4 "未知" */
  gender: number;
  age: number;
  day: string;
  details: string;
}

/** The goods record of /shop/info. */
export interface GoodsDetail {
  id: number;
  name: string;
  specs: string;
  price: number;
  /** 1 prescription drug, else 0. */
  rx: number;
  cover: string;
  logo: string;
  imgs: ImageRef[];
  detail_image: string;
  supplier_id: number;
  supplier_name: string;
  type: number;
  type_text: string;
  type_logo: string;
  brand: string;
  indications: string;
  dosage: string;
  untoward_reaction: string;
  taboo: string;
  note: string;
  lifespan: string;
  case_list: GoodsCase[];
  /** The drug's approval number ("国药准字…"); absent or empty for goods that have none. */
  approval_number?: string;
}

// ---- Drug cart ---------------------------------------------------------------------------------------------------

/** One row of a supplier group of the drug cart and of the drug confirmation sheet. */
export interface CartGoodsItem {
  /** Drug cart row id; 0 when not from the cart. */
  id: number;
  shop_id: number;
  name: string;
  specs: string;
  price: number;
  cover: string;
  number: number;
  type: number;
  type_name: string;
  brand: string;
  /** 1 on sale, 0 off the shelf. */
  state: number;
  /** 1 prescription drug. */
  rx: number;
  type_text: string;
  type_logo: string;
  /** Client field: ticked. */
  select?: boolean;
}

/** One supplier group of the drug cart and of the drug confirmation sheet. */
export interface CartSupplierGroup {
  supplier_id: number;
  supplier_name: string;
  logo: string;
  shop_list: CartGoodsItem[];
  // Filled by the host page:
  select?: boolean;
  select_shop_list?: CartGoodsItem[];
  isAllRx?: boolean;
  supplier_postFee?: number;
  postFee_intro?: string;
}

/** Goods id for add-to-cart, or a cart row id. */
export interface CartNumberBody {
  id: number;
  number: number;
}

export interface IdRef {
  id: number;
}

export interface CartListBody {
  cart_list: IdRef[];
}

export interface ShoppingCountReply {
  count: number;
}

export interface CostInfoBody {
  /** The chosen cart rows as the cart holds them. */
  order_list: CartGoodsItem[];
}

export interface SupplierFreight {
  supplier_id: number;
  freight_amount: number;
  prompt: string;
}

export interface CostInfoReply {
  order_amount: number;
  discount_amount: number;
  payment_amount: number;
  freight_amount: number;
  /** Pieces. */
  number: number;
  /** Freight note. */
  prompt: string;
  supplier_list: SupplierFreight[];
}

// ---- Drug orders -------------------------------------------------------------------------------------------------

export interface OrderSubmitLine {
  /** Cart row id, 0 when bought at once. */
  id: number;
  shop_id: number;
  /** Unit price. */
  money: number;
  number: number;
}

export interface OrderSubmitBody {
  address_id: number;
  /** Points, as the confirmation computed them. */
  order_amount: number;
  discount_amount: number;
  payment_amount: number;
  number: number;
  remarks: string;
  /** "只发有货" or "全部取消", sent unchanged. */
  preference: string;
  /** 1 prescription order, else 0. */
  rx_order: number;
  order_list: OrderSubmitLine[];
}

export interface OrderSubmitReply {
  /** The new drug order's id; the order exists unpaid from then on. */
  id: number;
}

/** The state values of a drug order; 1792 is the list filter for 256 + 512 + 1024. */
export const DrugOrderState = {
  All: -1,
  Unpaid: 1,
  Paid: 2,
  Shipped: 4,
  Received: 8,
  RefundReview: 256,
  PointsRefunded: 512,
  Cancelled: 1024,
  CancelledOrRefunded: 1792,
} as const;
export type DrugOrderState = (typeof DrugOrderState)[keyof typeof DrugOrderState];

export const DrugRefundState = { None: 0, InProgress: 1, Done: 2, Failed: 1024 } as const;

export interface ShopOrderBody {
  /** A `DrugOrderState` value, -1 for all. */
  state: number;
  pageid: number;
  /** The my tab's counters send none. */
  rows?: number;
}

/** One goods row of a drug order. */
export interface DrugOrderGoods {
  shop_id: number;
  name: string;
  specs: string;
  number: number;
  price: number;
  cover: string;
  /** 4: out of stock. */
  goods_state: number;
  type_logo: string;
  type_text: string;
  /** List answer only. */
  rx?: number;
}

/** One parcel of a drug order. */
export interface DrugOrderParcel {
  fast_mail_id: number;
  package_sn: number;
  logistics_status_desc: string;
  the_last_message: string;
  /** List answer: the goods in the parcel. */
  shop_list?: DrugOrderGoods[];
}

/** One supplier section of a drug order. */
export interface DrugOrderSupplier {
  supplier_id?: number;
  supplier_name: string;
  logo?: string;
  prompt?: string;
  /** Single-order answer. */
  shop_list?: DrugOrderGoods[];
  /** List answer: the supplier's parcels, each with its goods. */
  fast_mail_list?: DrugOrderParcel[];
}

/** A drug order: the list answer nests the parcels under the suppliers, the single-order answer at order level. */
export interface DrugOrder {
  id: number;
  state: number;
  refund_state: number;
  goods_state: number;
  rx_order: number;
  rx_state: number;
  rx_img: string;
  order_time: string;
  /** "" while unpaid. */
  payment_time: string;
  order_amount: number;
  freight_amount: number;
  discount_amount: number;
  payment_amount: number;
  refund_amount: number;
  number: number;
  remarks: string;
  preference: string;
  recipient_info: AddressRecord;
  supplier_list: DrugOrderSupplier[];
  fast_mail_list?: DrugOrderParcel[];
  receive_time?: string;
  send_time?: string;
  rx?: number;
}

export interface ShopOrderReply {
  order_list: DrugOrder[];
  /** The number of orders the filter covers. */
  total: number;
}

export interface MailInfoBody {
  fast_mail_id: number;
  /** Drug order id. */
  id: number;
}

export interface TrackingEvent {
  sub_logistics_status_desc: string;
  desc: string;
  time: string;
}

/** Shipment tracking of one parcel. */
export interface ParcelTracking {
  /** "" while not shipped. */
  company: string;
  /** Tracking number; "" while not shipped. */
  odd_numbers: string;
  package_sn: number;
  /** The goods in the parcel, as one text. */
  shop_array: string;
  /** Newest first. */
  logistics_list: TrackingEvent[];
}

export interface RefundApplyBody {
  order_id: number;
  reason_id: number;
  reason_name: string;
}

// ---- Delivery addresses ------------------------------------------------------------------------------------------

/** One delivery address. */
export interface AddressRecord {
  /** 0 in the default-address answer of a member without addresses. */
  id: number;
  /** Recipient. */
  name: string;
  tel: string;
  /** Province, city and district names joined by one space. */
  area: string;
  address: string;
  /** Non-zero (1) marks the default address. */
  default: number;
}

export interface AddressBody {
  name: string;
  tel: string;
  area: string;
  address: string;
}

export interface UpdateAddressBody extends AddressBody {
  id: number;
}

// ---- Search history ----------------------------------------------------------------------------------------------

export interface SearchHistoryEntry {
  name: string;
}

// ---- Prescriptions -----------------------------------------------------------------------------------------------

export interface RxIllnessListBody {
  /** One object per prescription drug of the order. */
  shop_list: IdRef[];
}

export interface RxIllness {
  id: number;
  name: string;
}

/** One prescription drug with its selectable illnesses. */
export interface RxIllnessGroup {
  /** Goods id. */
  id: number;
  name: string;
  illness_list: RxIllness[];
}

export interface RxDiagnosis {
  shop_id: number;
  number: number;
  /** Name of the chosen illness; "" until one is chosen. */
  illness: string;
}

/** The body of /shop/rx/apply; each yes/no answer is 1 or 0. */
export interface RxApplyRequest {
  order_id: number;
  patient_id: number;
  patient_name: string;
  patient_gender: number;
  patient_age: number;
  patient_phone: string;
  is_pregnant_woman: number;
  is_lactation: number;
  used_medication: number;
  drug_allergy: number;
  liver_kidney_abnormal: number;
  diagnosis_list: RxDiagnosis[];
  /** Always empty. */
  img_list: unknown[];
}

export interface RxApplyReply {
  /** The prescription's id. */
  id: number;
  /** The outside prescribing page. */
  third_url: string;
}

/** The states of a prescription (also the `rx_state` of a drug order); compared for equality only. */
export const RxState = {
  All: -1,
  AwaitingPrescription: 0,
  UnderReview: 1,
  Usable: 2,
  PharmacistReview: 4,
  PharmacistPassed: 8,
  Refunded: 512,
  Rejected: 1024,
  Expired: 2048,
  Voided: 4096,
  PharmacistRejected: 8192,
} as const;
export type RxState = (typeof RxState)[keyof typeof RxState];

export interface RxListBody {
  /** Slash date-time, or "" for no bound. */
  start_time: SlashDateTime | '';
  end_time: SlashDateTime | '';
  /** -1 for all. */
  patient_id: number;
  /** An `RxState` value, -1 for all. */
  state: number;
  rows: number;
  pageid: number;
}

/** A prescription. */
export interface PrescriptionRecord {
  id: number;
  order_id: number;
  patient_id: number;
  patient_name: string;
  patient_gender: number;
  patient_age: number;
  department: string;
  diagnosis: string;
  /** The prescribed drugs, as HTML. */
  rx: string;
  remarks: string;
  examine_name: string;
  reexamine_name: string;
  rx_img: string;
  created_at: string;
  examine_time: string;
  expire_time: string;
  state: number;
  order_amount: number;
  discount_amount: number;
  payment_amount: number;
  freight_amount: number;
  number: number;
}

export interface RxListReply {
  rx_list: PrescriptionRecord[];
}

export interface ThirdUrlReply {
  third_url: string;
}

export interface OrderListBody {
  order_list: unknown[];
}

// ---- Points and payments -----------------------------------------------------------------------------------------

/** The answer of `integral`. */
export interface AccountBalance {
  /** May be negative. */
  points_balance: number;
}

export const PaymentState = {
  Pending: 0,
  Paid: 1,
  AwaitingCash: 2,
  InsufficientPoints: 1024,
  AccountDisabled: 2048,
} as const;
export type PaymentState = (typeof PaymentState)[keyof typeof PaymentState];

export const PaymentOrderType = { DrugOrder: 1, ServiceOrder: 2, TopUp: 128 } as const;
export type PaymentOrderType = (typeof PaymentOrderType)[keyof typeof PaymentOrderType];

export const PaymentMethod = { Points: 1, WechatPay: 2, Coupon: 3 } as const;
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];

/** A points payment of an order. */
export interface PayOrderRequest {
  /** 1 drug order, 2 service-package order. */
  order_type: number;
  order_id: number;
  /** 1 points. */
  payment_type: number;
  order_amount: number;
  discount_amount: number;
  payment_amount: number;
}

/** The answer of a payment and of a state query. */
export interface PaymentStateRecord {
  payment_state: number;
  /** Shown unchanged. */
  payment_time: string;
  order_id: number;
  points_amount: number;
}

export interface OnlinePayOrderBody {
  /** 1 or 2. */
  order_type: number;
  order_id: number;
  /** The amount to pay. */
  payment_total: number;
}

/** The server-signed WeChat payment request, handed to WeChat exactly as received. */
export type WxSign = Record<string, unknown>;

export interface OnlinePayOrderReply {
  wxsign: WxSign;
}

/** Which payment a state query asks about: an order, or a top-up by its trade number. */
export type PaymentStateQuery = { order_type: number; order_id: number } | { order_type: 128; out_trade_no: string };

/** What a WeChat payment needs. */
export interface OnlinePayParam {
  queryPaymentStateParam: PaymentStateQuery;
  wxsign: WxSign;
}

export interface OnlineChargeBody {
  /** The amount field's text exactly as shown (e.g. "12.5"), not a number. */
  charge_amount: string;
}

export interface OnlineChargeReply {
  out_trade_no: string;
  wxsign: WxSign;
}

export interface DebitCodeReply {
  /** Drawn as a QR code by the payment-code page. */
  debit_code: string;
  points_balance: number;
}

/** A statement period: "yyyy/MM/dd 00:00:00" to today "… 23:59:59", or both "" for everything. */
export interface PaymentPeriodBody {
  starttime: string;
  endtime: string;
}

export interface PaymentListBody extends PaymentPeriodBody {
  rows: number;
  pageid: number;
}

export interface PaymentRecord {
  rec_type: number;
  rec_comment: string;
  /** Positive for income, negative for spending. */
  record_amount: number;
  record_time: string;
  /** The balance after this movement. */
  points_balance: number;
}

export interface PaymentRecordType {
  rec_type: number;
  disp_name: string;
}

export interface PaymentListReply {
  recordList: PaymentRecord[];
  rec_type_ref: PaymentRecordType[];
}

/** A sum by kind: `type` 1 drugs, 1001 offline drug payments, any other health services. */
export interface PaymentReportEntry {
  type: number;
  order_amount: number;
  order_count: number;
}

export interface TransactionInfoBody {
  /** From the push notification of an offline payment. */
  transaction_id: number | string;
}

export interface TransactionInfo {
  transaction_amount: number;
  transaction_time: string;
}
