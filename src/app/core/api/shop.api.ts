import { Injectable } from '@angular/core';
import { ApiClient, UnspecifiedBody } from './api-client';
import { NothingRead } from './models/common.models';
import {
  AccountBalance,
  AddressBody,
  AddressRecord,
  CartListBody,
  CartNumberBody,
  CartSupplierGroup,
  CostInfoBody,
  CostInfoReply,
  DebitCodeReply,
  DrugOrder,
  GoodsDetail,
  IdRef,
  MailInfoBody,
  OnlineChargeBody,
  OnlineChargeReply,
  OnlinePayOrderBody,
  OnlinePayOrderReply,
  OrderListBody,
  OrderSubmitBody,
  OrderSubmitReply,
  Paging,
  ParcelTracking,
  PayOrderRequest,
  PaymentListBody,
  PaymentListReply,
  PaymentPeriodBody,
  PaymentReportEntry,
  PaymentStateQuery,
  PaymentStateRecord,
  PrescriptionRecord,
  RefundApplyBody,
  RxApplyReply,
  RxApplyRequest,
  RxIllnessGroup,
  RxIllnessListBody,
  RxListBody,
  RxListReply,
  SearchHistoryEntry,
  ShopHeadListReply,
  ShopIdBody,
  ShopListBody,
  ShopListReply,
  ShopOrderBody,
  ShopOrderReply,
  ShoppingCountReply,
  ThirdUrlReply,
  TransactionInfo,
  TransactionInfoBody,
  UpdateAddressBody,
} from './models';

/** Goods, drug cart and orders, addresses, search history, prescriptions, points and WeChat payments, wallet. */
@Injectable({ providedIn: 'root' })
export class ShopApi extends ApiClient {
  // Goods
  readonly shopList = this.post<ShopListBody, ShopListReply>('/shop/list');
  readonly shopHeadList = this.postEmpty<ShopHeadListReply>('/shop/head/list');
  readonly shopInfo = this.post<ShopIdBody, GoodsDetail>('/shop/info');

  // Drug cart
  /** `id` is the goods id, `number` the pieces to add. */
  readonly addCart = this.post<CartNumberBody, NothingRead>('/shop/order/cart/add');
  readonly shoppingCart = this.post<Paging, CartSupplierGroup[]>('/shop/order/shopping/cart');
  readonly shoppingCount = this.postEmpty<ShoppingCountReply>('/shop/order/shopping/count');
  /** `id` is the cart row id, `number` its new count. */
  readonly cartAddSub = this.post<CartNumberBody, NothingRead>('/shop/order/cart/number');
  readonly cartDelete = this.post<CartListBody, NothingRead>('/shop/order/cart/delete');
  readonly costInfo = this.post<CostInfoBody, CostInfoReply>('/shop/order/app/cost/info');

  // Drug orders
  readonly orderSubmit = this.post<OrderSubmitBody, OrderSubmitReply>('/shop/order/submit');
  readonly shopOrder = this.post<ShopOrderBody, ShopOrderReply>('/shop/order/app');
  readonly orderInfo = this.post<IdRef, DrugOrder>('/shop/order/app/info');
  readonly orderDelete = this.post<IdRef, NothingRead>('/shop/order/delete');
  /** Confirms receipt of the drug order `id`. */
  readonly confirm = this.post<IdRef, NothingRead>('/shop/order/cart/confirm');
  readonly mailInfo = this.post<MailInfoBody, ParcelTracking>('/shop/fast/mail/info');
  readonly refundApplty = this.post<RefundApplyBody, NothingRead>('/shop/refund/apply');

  // Delivery addresses
  readonly getAddressList = this.postEmpty<AddressRecord[]>('/shop/address/list');
  /** A member without addresses gets a record whose `id` is 0, as a success. */
  readonly getDefaultAddress = this.postEmpty<AddressRecord>('/shop/address/info');
  readonly addAddress = this.post<AddressBody, NothingRead>('/shop/address/add');
  readonly updateAddress = this.post<UpdateAddressBody, NothingRead>('/shop/address/update');
  readonly deleteAddress = this.post<IdRef, NothingRead>('/shop/address/delete');
  readonly setDefaultAddress = this.post<IdRef, NothingRead>('/shop/address/default');

  // Search history
  readonly searchList = this.postEmpty<SearchHistoryEntry[]>('/shop/search/list');
  /** Clears the whole history. */
  readonly searchInitialize = this.postEmpty<NothingRead>('/shop/search/initialize');

  // Prescriptions
  readonly rxIllnessList = this.post<RxIllnessListBody, RxIllnessGroup[]>('/shop/rx/illness/list');
  /** May be refused with -17486 (`RxApplyRejected`). */
  readonly rxApply = this.post<RxApplyRequest, RxApplyReply>('/shop/rx/apply');
  readonly rxList = this.post<RxListBody, RxListReply>('/shop/rx/list');
  readonly rxInfo = this.post<IdRef, PrescriptionRecord>('/shop/rx/info');
  /** `id` is the drug order whose broken-off prescribing resumes. */
  readonly severanceContinue = this.post<IdRef, ThirdUrlReply>('/shop/rx/severance/continue');

  // Points and payments
  readonly integral = this.postEmpty<AccountBalance>('/payment/account/MyAccountBalance');
  readonly payOrder = this.post<PayOrderRequest, PaymentStateRecord>('/payment/account/PayOrder');
  readonly onlinePayOrder = this.post<OnlinePayOrderBody, OnlinePayOrderReply>('/payment/account/OnlinePayOrder');
  readonly queryPaymentState = this.post<PaymentStateQuery, PaymentStateRecord>('/payment/account/QueryPaymentState');
  readonly onlineCharge = this.post<OnlineChargeBody, OnlineChargeReply>('/payment/account/OnlineCharge');
  readonly myDebitCode = this.postEmpty<DebitCodeReply>('/payment/account/MyDebitCode');
  readonly myPaymentList = this.post<PaymentListBody, PaymentListReply>('/payment/account/MyPaymentList');
  readonly myPaymentReport = this.post<PaymentPeriodBody, PaymentReportEntry[]>('/payment/account/MyPaymentReport');
  readonly myTransactionInfo = this.post<TransactionInfoBody, TransactionInfo>(
    '/OfflineShopping/app/MyTransactionInfo',
  );

  // Declared by the server; no page uses them yet.
  readonly orderPayment = this.post<OrderListBody, NothingRead>('/shop/order/payment');
  readonly orderTake = this.post<OrderListBody, NothingRead>('/shop/order/take');
  readonly searchDelete = this.post<UnspecifiedBody, NothingRead>('/shop/search/delete');
  readonly orderCancel = this.post<UnspecifiedBody, NothingRead>('/shop/order/cancel');
}
