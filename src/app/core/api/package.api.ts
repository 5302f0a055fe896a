import { Injectable } from '@angular/core';
import { ApiClient, UnspecifiedBody } from './api-client';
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
export class PackageApi extends ApiClient {
  // Packages and stores
  readonly PkgTypeList = this.post<PkgTypeListBody, PackageType[]>('/paidpackage/public/PkgTypeList');
  readonly packageList = this.post<PackageListBody, PackageListReply>('/paidpackage/public/PackageList');
  readonly pkgDetail = this.post<PkgIdBody, PackageDetail>('/paidpackage/public/PkgDetail');
  readonly getPkgSpecMatrix = this.post<PkgSpecMatrixBody, SpecGroup[]>('/paidpackage/public/GetPkgSpecMatrix');
  readonly getPkgSKUBySpec = this.post<PkgSkuBySpecBody, PackageSku>('/paidpackage/public/GetPkgSKUBySpec');
  readonly InstitutionNameList = this.post<GroupIdBody, NothingRead>('/paidpackage/public/InstitutionNameList');
  readonly storeList = this.post<StoreListBody, StoreListReply>('/paidpackage/public/StoreList');
  /** The page size of this path travels as `row`. */
  readonly storeListForPkg = this.post<StoreListForPkgBody, StoreListReply>('/paidpackage/public/StoreListForPkg');
  readonly similarStoreList = this.post<StoreIdBody, ServiceStore[]>('/paidpackage/app/SimilarStoreList');
  /** The partner pharmacies. */
  readonly storeListXx = this.post<OfflineStoreListBody, StoreListReply<PartnerPharmacy>>(
    '/OfflineShopping/public/StoreList',
  );

  // Service cart and service orders
  readonly myCartList = this.postEmpty<ServiceCartGroup[]>('/paidpackage/app/MyCartList');
  readonly addPkgToCart = this.post<AddPkgToCartBody, NothingRead>('/paidpackage/app/AddPkgToCart');
  readonly editPkgCount = this.post<EditPkgCountBody, NothingRead>('/paidpackage/app/EditPkgCount');
  readonly removePkgFromCart = this.post<RemovePkgFromCartBody, NothingRead>('/paidpackage/app/RemovePkgFromCart');
  readonly commitOrder = this.post<CommitOrderRequest, CommitOrderReply>('/paidpackage/app/CommitOrder');
  readonly myOrderList = this.post<MyOrderListBody, MyOrderListReply>('/paidpackage/app/MyOrderList');
  readonly myOrderDetail = this.post<OrderIdBody, ServiceOrder>('/paidpackage/app/MyOrderDetail');
  readonly myVerifyListForOrder = this.post<OrderIdBody, ServiceOrderVerification>(
    '/paidpackage/app/MyVerifyListForOrder',
  );
  readonly refundReasonList = this.post<RefundReasonListBody, ServiceRefundReason[]>(
    '/paidpackage/public/RefundReasonList',
  );
  readonly refundOrder = this.post<RefundOrderBody, NothingRead>('/paidpackage/app/RefundOrder');

  // Declared by the server; no page uses them yet.
  readonly groupList = this.postEmpty<PackageGroup[]>('/paidpackage/public/GroupList');
  readonly institutionList = this.post<UnspecifiedBody, NothingRead>('/paidpackage/public/InstitutionList');
  readonly getPkgSkuList = this.post<UnspecifiedBody, NothingRead>('/paidpackage/public/GetPkgSkuList');
}
