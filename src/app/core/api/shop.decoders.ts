/** Decoders of the replies of `ShopApi` that pages read (see decode.ts). */
import { absent, list, num, numOr, optional, record, text } from './decode';
import { ImageRef } from './models/common.models';
import {
  AccountBalance,
  AddressRecord,
  CartGoodsItem,
  CartSupplierGroup,
  CostInfoReply,
  DebitCodeReply,
  DrugOrder,
  DrugOrderGoods,
  DrugOrderParcel,
  DrugOrderSupplier,
  GoodsCase,
  GoodsDetail,
  GoodsItem,
  ParcelTracking,
  PaymentListReply,
  PaymentRecord,
  PaymentRecordType,
  PaymentReportEntry,
  PaymentStateRecord,
  PrescriptionRecord,
  RxListReply,
  SearchHistoryEntry,
  ShopHeadListReply,
  ShopListReply,
  ShopOrderReply,
  ShoppingCountReply,
  SupplierFreight,
  TrackingEvent,
  TransactionInfo,
} from './models/shop.models';

const imageRef = record<ImageRef>({ img: text });

export const goodsItem = record<GoodsItem>({
  id: num,
  name: text,
  specs: text,
  cover: text,
  imgs: list(imageRef),
  price: num,
  number: num,
  supplier_id: num,
  supplier_name: text,
  type_logo: text,
  type_text: text,
  supplier_logo: optional(text),
});
export const shopListReply = record<ShopListReply>({ shopList: list(goodsItem), pageid: num });
export const shopHeadListReply = record<ShopHeadListReply>({ shopList: list(goodsItem) });

const goodsCase = record<GoodsCase>({ name: list(text), gender: num, age: num, day: text, details: text });
export const goodsDetail = record<GoodsDetail>({
  id: num,
  name: text,
  specs: text,
  price: num,
  rx: num,
  cover: text,
  logo: text,
  imgs: list(imageRef),
  detail_image: text,
  supplier_id: num,
  supplier_name: text,
  type: num,
  type_text: text,
  type_logo: text,
  brand: text,
  indications: text,
  dosage: text,
  untoward_reaction: text,
  taboo: text,
  note: text,
  lifespan: text,
  case_list: list(goodsCase),
  approval_number: optional(text),
});

const cartGoodsItem = record<CartGoodsItem>({
  id: num,
  shop_id: num,
  name: text,
  specs: text,
  price: num,
  cover: text,
  number: num,
  type: num,
  type_name: text,
  brand: text,
  state: num,
  rx: num,
  type_text: text,
  type_logo: text,
  select: absent,
});
const cartSupplierGroup = record<CartSupplierGroup>({
  supplier_id: num,
  supplier_name: text,
  logo: text,
  shop_list: list(cartGoodsItem),
  select: absent,
  select_shop_list: absent,
  isAllRx: absent,
  supplier_postFee: absent,
  postFee_intro: absent,
});
export const cartSupplierGroups = list(cartSupplierGroup);
export const shoppingCountReply = record<ShoppingCountReply>({ count: num });

const supplierFreight = record<SupplierFreight>({ supplier_id: num, freight_amount: num, prompt: text });
export const costInfoReply = record<CostInfoReply>({
  order_amount: num,
  discount_amount: num,
  payment_amount: num,
  freight_amount: num,
  number: num,
  prompt: text,
  supplier_list: list(supplierFreight),
});

export const addressRecord = record<AddressRecord>({
  id: num,
  name: text,
  tel: text,
  area: text,
  address: text,
  default: num,
});
export const addressRecords = list(addressRecord);

const drugOrderGoods = record<DrugOrderGoods>({
  shop_id: num,
  name: text,
  specs: text,
  number: num,
  price: num,
  cover: text,
  goods_state: num,
  type_logo: text,
  type_text: text,
  rx: optional(num),
});
const drugOrderParcel = record<DrugOrderParcel>({
  fast_mail_id: num,
  package_sn: num,
  logistics_status_desc: text,
  the_last_message: text,
  shop_list: optional(list(drugOrderGoods)),
});
const drugOrderSupplier = record<DrugOrderSupplier>({
  supplier_id: optional(num),
  supplier_name: text,
  logo: optional(text),
  prompt: optional(text),
  shop_list: optional(list(drugOrderGoods)),
  fast_mail_list: optional(list(drugOrderParcel)),
});
export const drugOrder = record<DrugOrder>({
  id: num,
  state: num,
  refund_state: num,
  goods_state: num,
  rx_order: num,
  // -1 is "no prescription": a reply without the field claims no prescribing in progress.
  rx_state: numOr(-1),
  rx_img: text,
  order_time: text,
  payment_time: text,
  order_amount: num,
  freight_amount: num,
  discount_amount: num,
  payment_amount: num,
  refund_amount: num,
  number: num,
  remarks: text,
  preference: text,
  recipient_info: addressRecord,
  supplier_list: list(drugOrderSupplier),
  fast_mail_list: optional(list(drugOrderParcel)),
  receive_time: optional(text),
  send_time: optional(text),
  rx: optional(num),
});
export const shopOrderReply = record<ShopOrderReply>({ order_list: list(drugOrder), total: num });

const trackingEvent = record<TrackingEvent>({ sub_logistics_status_desc: text, desc: text, time: text });
export const parcelTracking = record<ParcelTracking>({
  company: text,
  odd_numbers: text,
  package_sn: num,
  shop_array: text,
  logistics_list: list(trackingEvent),
});

export const searchHistory = list(record<SearchHistoryEntry>({ name: text }));

export const prescriptionRecord = record<PrescriptionRecord>({
  id: num,
  order_id: num,
  patient_id: num,
  patient_name: text,
  patient_gender: num,
  patient_age: num,
  department: text,
  diagnosis: text,
  rx: text,
  remarks: text,
  examine_name: text,
  reexamine_name: text,
  rx_img: text,
  created_at: text,
  examine_time: text,
  expire_time: text,
  // -1 matches no state: a reply without the field claims no prescribing in progress.
  state: numOr(-1),
  order_amount: num,
  discount_amount: num,
  payment_amount: num,
  freight_amount: num,
  number: num,
});
export const rxListReply = record<RxListReply>({ rx_list: list(prescriptionRecord) });

export const accountBalance = record<AccountBalance>({ points_balance: num });
export const debitCodeReply = record<DebitCodeReply>({ debit_code: text, points_balance: num });
export const paymentStateRecord = record<PaymentStateRecord>({
  payment_state: num,
  payment_time: text,
  order_id: num,
  points_amount: num,
});

const paymentRecord = record<PaymentRecord>({
  rec_type: num,
  rec_comment: text,
  record_amount: num,
  record_time: text,
  points_balance: num,
});
const paymentRecordType = record<PaymentRecordType>({ rec_type: num, disp_name: text });
export const paymentListReply = record<PaymentListReply>({
  recordList: list(paymentRecord),
  rec_type_ref: list(paymentRecordType),
});
export const paymentReport = list(record<PaymentReportEntry>({ type: num, order_amount: num, order_count: num }));
export const transactionInfo = record<TransactionInfo>({ transaction_amount: num, transaction_time: text });
