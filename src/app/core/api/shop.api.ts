import { Injectable } from '@angular/core';
import * as decode from './shop.decoders';
import { injectApiPaths, UnspecifiedBody } from './api-client';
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
export class ShopApi {
  private readonly api = injectApiPaths();

  // Goods
  readonly shopList = this.api.post<ShopListBody, ShopListReply>('/shop/list', decode.shopListReply);
  readonly shopHeadList = this.api.postEmpty<ShopHeadListReply>('/shop/head/list', decode.shopHeadListReply);
  readonly shopInfo = this.api.post<ShopIdBody, GoodsDetail>('/shop/info', decode.goodsDetail);

  // Drug cart
  /** `id` is the goods id, `number` the pieces to add. */
  readonly addCart = this.api.post<CartNumberBody, NothingRead>('/shop/order/cart/add');
  readonly shoppingCart = this.api.post<Paging, CartSupplierGroup[]>(
    '/shop/order/shopping/cart',
    decode.cartSupplierGroups,
  );
  readonly shoppingCount = this.api.postEmpty<ShoppingCountReply>(
    '/shop/order/shopping/count',
    decode.shoppingCountReply,
  );
  /** `id` is the cart row id, `number` its new count. */
  readonly cartAddSub = this.api.post<CartNumberBody, NothingRead>('/shop/order/cart/number');
  readonly cartDelete = this.api.post<CartListBody, NothingRead>('/shop/order/cart/delete');
  readonly costInfo = this.api.post<CostInfoBody, CostInfoReply>('/shop/order/app/cost/info', decode.costInfoReply);

  // Drug orders
  readonly orderSubmit = this.api.post<OrderSubmitBody, OrderSubmitReply>('/shop/order/submit');
  readonly shopOrder = this.api.post<ShopOrderBody, ShopOrderReply>('/shop/order/app', decode.shopOrderReply);
  readonly orderInfo = this.api.post<IdRef, DrugOrder>('/shop/order/app/info', decode.drugOrder);
  readonly orderDelete = this.api.post<IdRef, NothingRead>('/shop/order/delete');
  /** Confirms receipt of the drug order `id`. */
  readonly confirm = this.api.post<IdRef, NothingRead>('/shop/order/cart/confirm');
  readonly mailInfo = this.api.post<MailInfoBody, ParcelTracking>('/shop/fast/mail/info', decode.parcelTracking);
  readonly refundApplty = this.api.post<RefundApplyBody, NothingRead>('/shop/refund/apply');

  // Delivery addresses
  readonly getAddressList = this.api.postEmpty<AddressRecord[]>('/shop/address/list', decode.addressRecords);
  /** A member without addresses gets a record whose `id` is 0, as a success. */
  readonly getDefaultAddress = this.api.postEmpty<AddressRecord>('/shop/address/info', decode.addressRecord);
  readonly addAddress = this.api.post<AddressBody, NothingRead>('/shop/address/add');
  readonly updateAddress = this.api.post<UpdateAddressBody, NothingRead>('/shop/address/update');
  readonly deleteAddress = this.api.post<IdRef, NothingRead>('/shop/address/delete');
  readonly setDefaultAddress = this.api.post<IdRef, NothingRead>('/shop/address/default');

  // Search history
  readonly searchList = this.api.postEmpty<SearchHistoryEntry[]>('/shop/search/list', decode.searchHistory);
  /** Clears the whole history. */
  readonly searchInitialize = this.api.postEmpty<NothingRead>('/shop/search/initialize');

  // Prescriptions
  readonly rxIllnessList = this.api.post<RxIllnessListBody, RxIllnessGroup[]>('/shop/rx/illness/list');
  /** May be refused with -17486 (`RxApplyRejected`). */
  readonly rxApply = this.api.post<RxApplyRequest, RxApplyReply>('/shop/rx/apply');
  readonly rxList = this.api.post<RxListBody, RxListReply>('/shop/rx/list', decode.rxListReply);
  readonly rxInfo = this.api.post<IdRef, PrescriptionRecord>('/shop/rx/info', decode.prescriptionRecord);
  /** `id` is the drug order whose broken-off prescribing resumes. */
  readonly severanceContinue = this.api.post<IdRef, ThirdUrlReply>('/shop/rx/severance/continue');

  // Points and payments
  readonly integral = this.api.postEmpty<AccountBalance>('/payment/account/MyAccountBalance', decode.accountBalance);
  readonly payOrder = this.api.post<PayOrderRequest, PaymentStateRecord>(
    '/payment/account/PayOrder',
    decode.paymentStateRecord,
  );
  readonly onlinePayOrder = this.api.post<OnlinePayOrderBody, OnlinePayOrderReply>('/payment/account/OnlinePayOrder');
  readonly queryPaymentState = this.api.post<PaymentStateQuery, PaymentStateRecord>(
    '/payment/account/QueryPaymentState',
    decode.paymentStateRecord,
  );
  readonly onlineCharge = this.api.post<OnlineChargeBody, OnlineChargeReply>('/payment/account/OnlineCharge');
  readonly myDebitCode = this.api.postEmpty<DebitCodeReply>('/payment/account/MyDebitCode', decode.debitCodeReply);
  readonly myPaymentList = this.api.post<PaymentListBody, PaymentListReply>(
    '/payment/account/MyPaymentList',
    decode.paymentListReply,
  );
  readonly myPaymentReport = this.api.post<PaymentPeriodBody, PaymentReportEntry[]>(
    '/payment/account/MyPaymentReport',
    decode.paymentReport,
  );
  readonly myTransactionInfo = this.api.post<TransactionInfoBody, TransactionInfo>(
    '/OfflineShopping/app/MyTransactionInfo',
    decode.transactionInfo,
  );

  // Declared by the server; no page uses them yet.
  readonly orderPayment = this.api.post<OrderListBody, NothingRead>('/shop/order/payment');
  readonly orderTake = this.api.post<OrderListBody, NothingRead>('/shop/order/take');
  readonly searchDelete = this.api.post<UnspecifiedBody, NothingRead>('/shop/search/delete');
  readonly orderCancel = this.api.post<UnspecifiedBody, NothingRead>('/shop/order/cancel');
}
