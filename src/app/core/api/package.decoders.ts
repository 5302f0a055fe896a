/** Decoders of the replies of `PackageApi` that pages read (see decode.ts). */
import { Decoder, absent, list, num, record, text } from './decode';
import {
  MyOrderListReply,
  PackageDetail,
  PackageListItem,
  PackageListReply,
  PackageType,
  PartnerPharmacy,
  ServiceCartGroup,
  ServiceCartItem,
  ServiceItemUse,
  ServiceOrder,
  ServiceOrderPackage,
  ServiceOrderVerification,
  ServiceRefundReason,
  ServiceStore,
  ServiceVerifyEntry,
  SpecChoice,
  SpecGroup,
  StoreListReply,
} from './models/package.models';

/** A type with its sub-types, to any depth. */
const packageType: Decoder<PackageType> = record<PackageType>({
  pkg_type_id: num,
  pkg_type_name: text,
  pkg_type_title: text,
  pkg_type_desc: text,
  pkg_type_level: num,
  pkg_type_seq: num,
  parent_id: num,
  icon_url: text,
  subTypeList: (value) => list(packageType)(value),
  select: absent,
});
export const packageTypes = list(packageType);

const packageListItem = record<PackageListItem>({
  pkg_id: num,
  pkg_name: text,
  pkg_price: num,
  pkg_thumbnail_url: text,
  pkg_state: num,
  institution_id: num,
});
export const packageListReply = record<PackageListReply>({ pkgList: list(packageListItem), pageid: num });

export const packageDetail = record<PackageDetail>({
  pkg_id: num,
  pkg_name: text,
  institution_id: num,
  institution_name: text,
  pkg_price: num,
  pkg_times: num,
  pkg_thumbnail_url: text,
  pkg_photo_url: text,
  pkg_photo_urls: list(record<{ pkg_photo_url: string }>({ pkg_photo_url: text })),
  pkg_detail_url: text,
  pkg_notes: text,
  pkg_state: num,
  recommendation: num,
  sales_volume: num,
  quantity: num,
  pkg_type1: num,
  // Passed on as they come: no page reads into them.
  serv_items: (value) => (Array.isArray(value) ? value : []),
});

const specItem = record({ item_id: num, item_title: text });
export const specGroups = list(record<SpecGroup>({ group_id: num, group_title: text, items: list(specItem) }));
const specChoice = record<SpecChoice>({ group_id: num, group_title: text, item_id: num, item_title: text });

const photo = record<{ photo_url: string }>({ photo_url: text });
const serviceStore = record<ServiceStore>({
  store_id: num,
  store_name: text,
  institution_id: num,
  institution_name: text,
  thumbnail_url: text,
  store_address: text,
  store_admin: text,
  store_phone: text,
  open_info: list(record<{ open_date: string }>({ open_date: text })),
  store_photos: list(photo),
  intro_photos: list(photo),
});
export const serviceStores = list(serviceStore);
export const storeListReply = record<StoreListReply>({ storeList: serviceStores });
const partnerPharmacy = record<PartnerPharmacy>({
  store_name: text,
  store_phone: text,
  store_address: text,
  thumbnail_url: text,
});
export const partnerPharmacyList = record<StoreListReply<PartnerPharmacy>>({ storeList: list(partnerPharmacy) });

const serviceCartItem = record<ServiceCartItem>({
  id: num,
  pkg_id: num,
  pkg_name: text,
  pkg_price: num,
  pkg_count: num,
  pkg_thumbnail_url: text,
  pkg_times: num,
  sku_id: num,
  spec_str: text,
  spec_list: list(specChoice),
  select: absent,
});
export const serviceCartGroups = list(
  record<ServiceCartGroup>({
    institution_id: num,
    institution_name: text,
    cartList: list(serviceCartItem),
    select: absent,
    selectCartList: absent,
  }),
);

const serviceItemUse = record<ServiceItemUse>({ item_name: text, item_avail_times: num });
const serviceOrderPackage = record<ServiceOrderPackage>({
  pkg_id: num,
  pkg_name: text,
  institution_id: num,
  institution_name: text,
  pkg_price: num,
  pkg_times: num,
  pkg_thumbnail_url: text,
  pkg_photo_url: text,
  pkg_detail_url: text,
  pkg_state: num,
  recommendation: num,
  serv_items: list(serviceItemUse),
  pkg_count: num,
  select: absent,
});
export const serviceOrder = record<ServiceOrder>({
  order_id: num,
  uid: num,
  username: text,
  contact_phone: text,
  order_amount: num,
  order_state: num,
  order_qrcode: text,
  order_pkg_count: num,
  pkgList: list(serviceOrderPackage),
  create_time: text,
  payment_time: text,
  finish_time: text,
  parent_order: num,
  refund_time: text,
  refund_amount: num,
  sku_id: num,
  spec_str: text,
  spec_list: list(specChoice),
  qrcodeImgUrl: absent,
});
export const myOrderListReply = record<MyOrderListReply>({ orderList: list(serviceOrder), total: num });

const serviceVerifyEntry = record<ServiceVerifyEntry>({
  operator_id: text,
  pkgverify_time: text,
  store_name: text,
  item_name: text,
});
export const serviceOrderVerification = record<ServiceOrderVerification>({
  order_id: num,
  order_qrcode: text,
  order_expire: text,
  payment_time: text,
  pkg_id: num,
  pkg_name: text,
  pkg_price: num,
  pkg_times: num,
  usable_times: num,
  pkgverifyList: list(serviceVerifyEntry),
});
export const refundReasons = list(record<ServiceRefundReason>({ id: num, name: text, select: absent }));
