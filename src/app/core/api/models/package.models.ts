import { IdRef } from './shop.models';

// ---- Catalogue ---------------------------------------------------------------------------------------------------

export interface PkgTypeListBody {
  /** 0 */
  level: number;
  /** 0 */
  parent_id: number;
}

/** A package type; asked with level 0 and parent 0, the first-level types with their sub-types. */
export interface PackageType {
  pkg_type_id: number;
  pkg_type_name: string;
  pkg_type_title: string;
  pkg_type_desc: string;
  pkg_type_level: number;
  pkg_type_seq: number;
  /** 0 for first-level types. */
  parent_id: number;
  icon_url: string;
  subTypeList: PackageType[];
  /** Client only: highlighted in the filter panel. */
  select?: boolean;
}

/** A package group. */
export interface PackageGroup {
  group_id: number;
  group_name: string;
  group_title: string;
  group_desc: string;
  group_seq: number;
  icon_url: string;
}

/** The request of the package list; each page sends the fields it needs, 0 meaning no restriction. */
export interface PackageListBody {
  pkg_type1?: number;
  pkg_type2?: number;
  group_id?: number;
  /** The themed-zone pages pass the text of their query parameter unchanged; 100001 is the offline activities. */
  institution_id?: number | string;
  /** Only the store page sends it. */
  store_id?: number;
  /** Search text, "" for none. */
  pkg_name: string;
  /** Always 0. */
  recommendation: number;
  rows: number;
  pageid: number;
}

/** One entry of `pkgList`. */
export interface PackageListItem {
  pkg_id: number;
  pkg_name: string;
  /** Points. */
  pkg_price: number;
  pkg_thumbnail_url: string;
  /** 1 on sale; the catalogue lists show only these. */
  pkg_state: number;
  institution_id: number;
}

export interface PackageListReply {
  pkgList: PackageListItem[];
  pageid: number;
}

export interface PkgIdBody {
  pkg_id: number;
}

/** The package detail record. */
export interface PackageDetail {
  pkg_id: number;
  pkg_name: string;
  /** 100001 marks an activity reservation. */
  institution_id: number;
  institution_name: string;
  pkg_price: number;
  pkg_times: number;
  pkg_thumbnail_url: string;
  pkg_photo_url: string;
  pkg_photo_urls: { pkg_photo_url: string }[];
  pkg_detail_url: string;
  /** HTML. */
  pkg_notes: string;
  pkg_state: number;
  recommendation: number;
  sales_volume: number;
  quantity: number;
  pkg_type1: number;
  serv_items: unknown[];
}

export interface PkgSpecMatrixBody {
  pkg_id: number;
  /** The spec page sends an empty list. */
  spec_list?: unknown[];
}

export interface SpecItem {
  item_id: number;
  item_title: string;
}

/** One specification group of a package. */
export interface SpecGroup {
  group_id: number;
  group_title: string;
  items: SpecItem[];
}

/** One chosen specification value of a package. */
export interface SpecChoice {
  group_id: number;
  group_title: string;
  item_id: number;
  item_title: string;
}

export interface SpecRef {
  group_id: number;
  item_id: number;
}

export interface PkgSkuBySpecBody {
  pkg_id: number;
  /** One object per chosen value. */
  specList: SpecRef[];
}

/** The SKU a spec choice resolves to. */
export interface PackageSku {
  sku_id: number;
  spec_str: string;
  spec_list: SpecChoice[];
}

export interface GroupIdBody {
  group_id: number;
}

export interface StoreListBody {
  institution_id: number;
  pkg_type1: number;
  pkg_type2: number;
  /** A `districtTable` code, 0 for all. */
  district_id: number;
  store_id: number;
  store_name: string;
  rows: number;
  pageid: number;
}

/** One store where packages are used. */
export interface ServiceStore {
  store_id: number;
  store_name: string;
  institution_id: number;
  institution_name: string;
  thumbnail_url: string;
  store_address: string;
  store_admin: string;
  store_phone: string;
  open_info: { open_date: string }[];
  store_photos: { photo_url: string }[];
  intro_photos: { photo_url: string }[];
}

export interface StoreListReply<T = ServiceStore> {
  storeList: T[];
}

/** The server spells the page size of this path `row`. */
export interface StoreListForPkgBody {
  pkg_id: number;
  row: number;
  pageid: number;
}

export interface StoreIdBody {
  store_id: number;
}

export interface OfflineStoreListBody {
  /** 0 */
  institution_id: number;
  /** 1001 */
  group_id: number;
  /** 0 */
  store_id: number;
  store_name: string;
  district_id: number;
  rows: number;
  pageid: number;
}

/** A partner pharmacy. */
export interface PartnerPharmacy {
  store_name: string;
  store_phone: string;
  store_address: string;
  thumbnail_url: string;
}

// ---- Service cart and orders -------------------------------------------------------------------------------------

/** One line of an institution group of the service cart. */
export interface ServiceCartItem {
  /** Service cart line id; 0 in buy-now. */
  id: number;
  pkg_id: number;
  pkg_name: string;
  pkg_price: number;
  pkg_count: number;
  pkg_thumbnail_url: string;
  pkg_times: number;
  /** 0: none chosen. */
  sku_id: number;
  spec_str: string;
  spec_list: SpecChoice[];
  select?: boolean;
}

/** One institution group of the service cart and of the service confirmation sheet. */
export interface ServiceCartGroup {
  institution_id: number;
  institution_name: string;
  cartList: ServiceCartItem[];
  select?: boolean;
  selectCartList?: ServiceCartItem[];
}

export interface AddPkgToCartBody {
  pkg_id: number;
  sku_id: number;
}

export interface EditPkgCountBody {
  pkg_id: number;
  /** 4 */
  type: number;
  pkg_count: number;
  /** The package page adds it. */
  sku_id?: number;
}

export interface RemovePkgFromCartBody {
  cart_list: IdRef[];
}

export interface CommitOrderLine {
  /** Cart line id, 0 when bought at once. */
  id: number;
  pkg_id: number;
  pkg_count: number;
  sku_id: number;
}

/** The body of `commitOrder`. */
export interface CommitOrderRequest {
  contact_phone: string;
  order_amount: number;
  pkgList: CommitOrderLine[];
}

export interface CommitOrderReply {
  /** The new, unpaid parent order; paid with `payOrder` or `onlinePayOrder` with `order_type` 2. */
  order_id: number;
}

/** The state bits of a service order; a request's `order_state` is a mask of them. */
export const ServiceOrderState = {
  Unpaid: 1,
  Paid: 2,
  Used: 4,
  Refunded: 4096,
  Processing: 8192,
  All: 12295,
  Default: 7,
} as const;

export interface MyOrderListBody {
  /** A `ServiceOrderState` mask. */
  order_state: number;
  pageid: number;
  /** The my tab's counter sends none. */
  rows?: number;
  /** The payment-success page asks for the child orders of the paid order. */
  parent_order?: number;
}

export interface ServiceItemUse {
  item_name: string;
  item_avail_times: number;
}

/** One package line of a service order. */
export interface ServiceOrderPackage {
  pkg_id: number;
  pkg_name: string;
  institution_id: number;
  institution_name: string;
  pkg_price: number;
  pkg_times: number;
  pkg_thumbnail_url: string;
  pkg_photo_url: string;
  pkg_detail_url: string;
  pkg_state: number;
  recommendation: number;
  serv_items: ServiceItemUse[];
  pkg_count: number;
  select?: boolean;
}

/** A service-package order. */
export interface ServiceOrder {
  order_id: number;
  uid: number;
  username: string;
  contact_phone: string;
  order_amount: number;
  /** One bit of `ServiceOrderState`. */
  order_state: number;
  /** The verification code text, drawn as a QR code. */
  order_qrcode: string;
  order_pkg_count: number;
  pkgList: ServiceOrderPackage[];
  create_time: string;
  payment_time: string;
  finish_time: string;
  parent_order: number;
  refund_time: string;
  refund_amount: number;
  sku_id: number;
  spec_str: string;
  spec_list: SpecChoice[];
  /** Client only: the QR-code picture as a data address. */
  qrcodeImgUrl?: string;
}

export interface MyOrderListReply {
  orderList: ServiceOrder[];
  total: number;
}

export interface OrderIdBody {
  order_id: number;
}

export interface ServiceVerifyEntry {
  operator_id: number | string;
  pkgverify_time: string;
  store_name: string;
  item_name: string;
}

/** The use record of a service order. */
export interface ServiceOrderVerification {
  order_id: number;
  order_qrcode: string;
  order_expire: string;
  payment_time: string;
  pkg_id: number;
  pkg_name: string;
  pkg_price: number;
  pkg_times: number;
  usable_times: number;
  pkgverifyList: ServiceVerifyEntry[];
}

export interface RefundReasonListBody {
  /** 2 */
  type: number;
}

/** A refund reason of service orders. */
export interface ServiceRefundReason {
  /** Sent as `refund_reason`. */
  id: number;
  name: string;
  select?: boolean;
}

export interface RefundOrderBody {
  order_id: number;
  /** The chosen reason's id. */
  refund_reason: number;
}
