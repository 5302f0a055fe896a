/** Reference lists and the app-version check. */
import type { DeviceBrand } from '@core/device/device-record';

export interface ReportTemplate {
  tpl_id: number;
  tpl_name: string;
}

export interface ReportTplListBody {
  /** -1 */
  gender: number;
}

/** The `department_id` of the measurement calls. */
export const MeasureKind = { BloodPressure: 400101, BloodGlucose: 400102, HeartRate: 400103 } as const;
export type MeasureKind = (typeof MeasureKind)[keyof typeof MeasureKind];

export interface HealthDepartmentListBody {
  /** 4: the measurement kinds */
  department_type: number;
}

export interface HealthDepartment {
  department_id: number;
  department_name: string;
}

export interface DepartmentIdBody {
  department_id: number;
}

/** A measured item of a kind; for blood pressure the systolic item comes first. */
export interface HealthItem {
  item_id: number;
  item_name: string;
  val_unit: string;
}

/** A measuring time of a kind, in slot order. */
export interface MeasureTime {
  measure_time_id: number;
  measure_time_title: string;
}

/** The answer of the version check. Only `cur_version` and `cur_url` drive the upgrade prompt. */
export interface AppVersionInfo {
  /** Dot-separated version of the current release. */
  cur_version: string;
  /** Where to get it. */
  cur_url: string;
  min_version: string;
  min_url: string;
}

/** "ios" on iOS; on Android the manufacturer when it is one of the five, else "outh". */
export type AppVersionOs = 'ios' | DeviceBrand | 'outh';

export interface AppVersionBody {
  app_name: 'qiv';
  os_version: AppVersionOs;
}

export interface SupplierIdBody {
  supplier_id: number;
}

/** One node of a supplier's two-level goods-type tree. */
export interface GoodsType {
  id: number;
  name: string;
  /** Picture address; empty when there is none. */
  img: string;
  /** The value of the `type` filter of /shop/list. */
  code: number;
  level: number;
  children: GoodsType[];
}

export interface SupplierListBody {
  /** "" */
  name: string;
}

export interface ShopSupplier {
  id: number;
  name: string;
  /** Logo address; may be empty. */
  logo: string;
}

/** A refund reason of drug orders. */
export interface DrugRefundReason {
  id: number;
  name: string;
  /** Page-only: the chosen reason. */
  select?: boolean;
}

export interface ReportTplInfoBody {
  tpl_id: number;
  department_id: number;
}

export interface CdsIdBody {
  cds_id: number;
}
