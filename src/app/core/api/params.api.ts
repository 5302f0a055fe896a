import { Injectable } from '@angular/core';
import { injectApiPaths } from './api-client';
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
export class ParamsApi {
  private readonly api = injectApiPaths();

  readonly reportTplList = this.api.post<ReportTplListBody, ReportTemplate[]>('/params/reportTplList');
  readonly healthDepartmentList = this.api.post<HealthDepartmentListBody, HealthDepartment[]>(
    '/params/healthDepartmentList',
  );
  readonly healthItemList = this.api.post<DepartmentIdBody, HealthItem[]>('/params/healthItemList');
  readonly measureTimeData = this.api.post<DepartmentIdBody, MeasureTime[]>('/params/measureTimeData');
  readonly cdsList = this.api.postEmpty<ChronicDisease[]>('/params/cdsList');
  readonly personReleationships = this.api.postEmpty<Relationship[]>('/params/personReleationships');
  readonly appVersion = this.api.post<AppVersionBody, AppVersionInfo>('/params/app/version');
  readonly shopTypeList = this.api.post<SupplierIdBody, GoodsType[]>('/params/shopTypeList');
  readonly supplierList = this.api.post<SupplierListBody, ShopSupplier[]>('/params/shop/supplier');
  readonly reason = this.api.postEmpty<DrugRefundReason[]>('/params/shop/reason');

  // Declared by the server; no page uses them yet.
  readonly reportTplInfo = this.api.post<ReportTplInfoBody, NothingRead>('/params/reportTplInfo');
  readonly cdsDepartmentList = this.api.post<CdsIdBody, NothingRead>('/params/cdsDepartmentList');
  readonly fileTypeList = this.api.postEmpty<NothingRead>('/params/fileTypeList');
  readonly hospitalList = this.api.postEmpty<NothingRead>('/params/hospitalList');
}
