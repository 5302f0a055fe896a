import { Injectable } from '@angular/core';
import { ApiClient } from './api-client';
import { NothingRead } from './models/common.models';
import {
  AppVersionBody,
  AppVersionInfo,
  CdsIdBody,
  DepartmentIdBody,
  DrugRefundReason,
  GoodsType,
  HealthDepartment,
  HealthDepartmentListBody,
  HealthItem,
  MeasureTime,
  ReportTemplate,
  ReportTplInfoBody,
  ReportTplListBody,
  ShopSupplier,
  SupplierIdBody,
  SupplierListBody,
} from './models/params.models';
import { ChronicDisease, Relationship } from './models/user.models';

/** Reference lists and the app-version check. */
@Injectable({ providedIn: 'root' })
export class ParamsApi extends ApiClient {
  readonly reportTplList = this.post<ReportTplListBody, ReportTemplate[]>('/params/reportTplList');
  readonly healthDepartmentList = this.post<HealthDepartmentListBody, HealthDepartment[]>(
    '/params/healthDepartmentList',
  );
  readonly healthItemList = this.post<DepartmentIdBody, HealthItem[]>('/params/healthItemList');
  readonly measureTimeData = this.post<DepartmentIdBody, MeasureTime[]>('/params/measureTimeData');
  readonly cdsList = this.postEmpty<ChronicDisease[]>('/params/cdsList');
  readonly personReleationships = this.postEmpty<Relationship[]>('/params/personReleationships');
  readonly appVersion = this.post<AppVersionBody, AppVersionInfo>('/params/app/version');
  readonly shopTypeList = this.post<SupplierIdBody, GoodsType[]>('/params/shopTypeList');
  readonly supplierList = this.post<SupplierListBody, ShopSupplier[]>('/params/shop/supplier');
  readonly reason = this.postEmpty<DrugRefundReason[]>('/params/shop/reason');

  // Declared by the server; no page uses them yet.
  readonly reportTplInfo = this.post<ReportTplInfoBody, NothingRead>('/params/reportTplInfo');
  readonly cdsDepartmentList = this.post<CdsIdBody, NothingRead>('/params/cdsDepartmentList');
  readonly fileTypeList = this.postEmpty<NothingRead>('/params/fileTypeList');
  readonly hospitalList = this.postEmpty<NothingRead>('/params/hospitalList');
}
