/** The /params family: reference lists, the goods catalogue's suppliers and types, and the app-version check. */
import type {
  AppVersionInfo,
  ChronicDisease,
  DrugRefundReason,
  GoodsType,
  HealthDepartment,
  HealthItem,
  MeasureTime,
  Relationship,
  ReportTemplate,
  ShopSupplier,
} from '../../src/app/core/api/models';
import { opt, req, type PathDeclaration } from '../contract/types';
import { copy } from '../fixtures/common';
import {
  appVersion,
  chronicDiseases,
  drugRefundReasons,
  fileTypes,
  healthDepartments,
  hospitals,
  measureItems,
  measureKinds,
  measureTimes,
  relationships,
  reportTemplates,
} from '../fixtures/params';
import { goods, goodsTypes, suppliers } from '../fixtures/shop';
import { invalid, type Reply } from '../fixtures/replies';

const OS_VERSIONS = new Set(['ios', 'vivo', 'Xiaomi', 'OPPO', 'HUAWEI', 'HONOR', 'outh']);

/** The type tree limited to the types a supplier sells (a first-level type stays when one of its children does). */
function typesOf(supplierId: number) {
  const sold = new Set(goods.filter((g) => supplierId <= 0 || g.supplier_id === supplierId).map((g) => g.type));
  return copy(goodsTypes)
    .map((t) => ({ ...t, children: t.children.filter((c) => sold.has(c.code)) }))
    .filter((t) => t.children.length > 0);
}

export const declarations: PathDeclaration[] = [
  {
    path: '/params/reportTplList',
    body: { gender: req('number') },
    handle: (): Reply<ReportTemplate[]> => copy(reportTemplates),
  },
  {
    path: '/params/healthDepartmentList',
    body: { department_type: req('number') },
    handle: (ctx): Reply<HealthDepartment[]> =>
      copy(ctx.body['department_type'] === 4 ? measureKinds : healthDepartments),
  },
  {
    path: '/params/healthItemList',
    body: { department_id: req('number') },
    handle: (ctx): Reply<HealthItem[]> => copy(measureItems[ctx.body['department_id'] as number] ?? []),
  },
  {
    path: '/params/measureTimeData',
    body: { department_id: req('number') },
    handle: (ctx): Reply<MeasureTime[]> => copy(measureTimes[ctx.body['department_id'] as number] ?? []),
  },
  { path: '/params/cdsList', body: {}, handle: (): Reply<ChronicDisease[]> => copy(chronicDiseases) },
  { path: '/params/personReleationships', body: {}, handle: (): Reply<Relationship[]> => copy(relationships) },
  {
    path: '/params/app/version',
    body: { app_name: req('string'), os_version: req('string') },
    handle(ctx): Reply<AppVersionInfo> {
      if (ctx.body['app_name'] !== 'qiv') return invalid('应用名称错误');
      if (!OS_VERSIONS.has(ctx.body['os_version'] as string)) return invalid('系统类型错误');
      return copy(appVersion);
    },
  },
  {
    path: '/params/shopTypeList',
    body: { supplier_id: req('number') },
    handle: (ctx): Reply<GoodsType[]> => typesOf(ctx.body['supplier_id'] as number),
  },
  {
    path: '/params/shop/supplier',
    body: { name: req('string') },
    handle: (ctx): Reply<ShopSupplier[]> =>
      copy(suppliers.filter((s) => s.name.includes((ctx.body['name'] as string).trim()))),
  },
  { path: '/params/shop/reason', body: {}, handle: (): Reply<DrugRefundReason[]> => copy(drugRefundReasons) },
  {
    path: '/params/reportTplInfo',
    body: { tpl_id: req('number'), department_id: opt('number') },
    handle(ctx) {
      const tpl = reportTemplates.find((t) => t.tpl_id === ctx.body['tpl_id']);
      return tpl ? { ...tpl, departmentList: copy(healthDepartments) } : invalid('报告模板不存在');
    },
  },
  {
    path: '/params/cdsDepartmentList',
    body: { cds_id: req('number') },
    handle: () => copy(healthDepartments.slice(0, 2)),
  },
  { path: '/params/fileTypeList', body: {}, handle: () => copy(fileTypes) },
  { path: '/params/hospitalList', body: {}, handle: () => copy(hospitals) },
];
