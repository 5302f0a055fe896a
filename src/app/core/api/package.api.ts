import { Injectable } from '@angular/core';
import * as decode from './package.decoders';
import { injectApiPaths, UnspecifiedBody } from './api-client';
import { NothingRead } from './models/common.models';
import {
  AddPkgToCartBody,
  CommitOrderReply,
  CommitOrderRequest,
  EditPkgCountBody,
  GroupIdBody,
  MyOrderListBody,
  MyOrderListReply,
  OfflineStoreListBody,
  OrderIdBody,
  PackageDetail,
  PackageGroup,
  PackageListBody,
  PackageListReply,
  PackageSku,
  PackageType,
  PartnerPharmacy,
  PkgIdBody,
  PkgSkuBySpecBody,
  PkgSpecMatrixBody,
  PkgTypeListBody,
  RefundOrderBody,
  RefundReasonListBody,
  RemovePkgFromCartBody,
  ServiceCartGroup,
  ServiceOrder,
  ServiceOrderVerification,
  ServiceRefundReason,
  ServiceStore,
  SpecGroup,
  StoreIdBody,
  StoreListBody,
  StoreListForPkgBody,
  StoreListReply,
} from './models/package.models';

/** Health-service packages, institutions and stores, the service cart and orders, partner pharmacies. */
@Injectable({ providedIn: 'root' })
export class PackageApi {
  private readonly api = injectApiPaths();

  // Packages and stores
  readonly PkgTypeList = this.api.post<PkgTypeListBody, PackageType[]>(
    '/paidpackage/public/PkgTypeList',
    decode.packageTypes,
  );
  readonly packageList = this.api.post<PackageListBody, PackageListReply>(
    '/paidpackage/public/PackageList',
    decode.packageListReply,
  );
  readonly pkgDetail = this.api.post<PkgIdBody, PackageDetail>('/paidpackage/public/PkgDetail', decode.packageDetail);
  readonly getPkgSpecMatrix = this.api.post<PkgSpecMatrixBody, SpecGroup[]>(
    '/paidpackage/public/GetPkgSpecMatrix',
    decode.specGroups,
  );
  readonly getPkgSKUBySpec = this.api.post<PkgSkuBySpecBody, PackageSku>('/paidpackage/public/GetPkgSKUBySpec');
  readonly InstitutionNameList = this.api.post<GroupIdBody, NothingRead>('/paidpackage/public/InstitutionNameList');
  readonly storeList = this.api.post<StoreListBody, StoreListReply>(
    '/paidpackage/public/StoreList',
    decode.storeListReply,
  );
  /** The page size of this path travels as `row`. */
  readonly storeListForPkg = this.api.post<StoreListForPkgBody, StoreListReply>(
    '/paidpackage/public/StoreListForPkg',
    decode.storeListReply,
  );
  readonly similarStoreList = this.api.post<StoreIdBody, ServiceStore[]>(
    '/paidpackage/app/SimilarStoreList',
    decode.serviceStores,
  );
  /** The partner pharmacies. */
  readonly storeListXx = this.api.post<OfflineStoreListBody, StoreListReply<PartnerPharmacy>>(
    '/OfflineShopping/public/StoreList',
    decode.partnerPharmacyList,
  );

  // Service cart and service orders
  readonly myCartList = this.api.postEmpty<ServiceCartGroup[]>('/paidpackage/app/MyCartList', decode.serviceCartGroups);
  readonly addPkgToCart = this.api.post<AddPkgToCartBody, NothingRead>('/paidpackage/app/AddPkgToCart');
  readonly editPkgCount = this.api.post<EditPkgCountBody, NothingRead>('/paidpackage/app/EditPkgCount');
  readonly removePkgFromCart = this.api.post<RemovePkgFromCartBody, NothingRead>('/paidpackage/app/RemovePkgFromCart');
  readonly commitOrder = this.api.post<CommitOrderRequest, CommitOrderReply>('/paidpackage/app/CommitOrder');
  readonly myOrderList = this.api.post<MyOrderListBody, MyOrderListReply>(
    '/paidpackage/app/MyOrderList',
    decode.myOrderListReply,
  );
  readonly myOrderDetail = this.api.post<OrderIdBody, ServiceOrder>(
    '/paidpackage/app/MyOrderDetail',
    decode.serviceOrder,
  );
  readonly myVerifyListForOrder = this.api.post<OrderIdBody, ServiceOrderVerification>(
    '/paidpackage/app/MyVerifyListForOrder',
    decode.serviceOrderVerification,
  );
  readonly refundReasonList = this.api.post<RefundReasonListBody, ServiceRefundReason[]>(
    '/paidpackage/public/RefundReasonList',
    decode.refundReasons,
  );
  readonly refundOrder = this.api.post<RefundOrderBody, NothingRead>('/paidpackage/app/RefundOrder');

  // Declared by the server; no page uses them yet.
  readonly groupList = this.api.postEmpty<PackageGroup[]>('/paidpackage/public/GroupList');
  readonly institutionList = this.api.post<UnspecifiedBody, NothingRead>('/paidpackage/public/InstitutionList');
  readonly getPkgSkuList = this.api.post<UnspecifiedBody, NothingRead>('/paidpackage/public/GetPkgSkuList');
}
