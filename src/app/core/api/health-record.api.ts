/*
 * Covers two groups of requests, medical reports and chronic-disease measurements, bound to their
 * paths at construction. Report replies are decoded into whole records before a page reads them;
 * the measurement history has a declared type but no decoder.
 */
import { Injectable } from '@angular/core';
import { injectApiPaths } from './api-client';
import * as decode from './health-record.decoders';
import { NothingRead } from './models/common.models';
import {
  CommitItemBody,
  CommitReportBody,
  DeleteReportBody,
  ItemHistoryBody,
  ItemHistoryReply,
  ItemTrendBody,
  PersonReportListBody,
  ReportDetailReply,
  ReportIdBody,
  ReportRecord,
} from './models/health-record.models';

/** Medical reports and chronic-disease measurements. */
@Injectable({ providedIn: 'root' })
export class HealthRecordApi {
  /**
   * Needs to precede the paths, as field initialisers run from top to bottom.
   */
  private readonly api = injectApiPaths();

  readonly commitReport = this.api.post<CommitReportBody, NothingRead>('/foundation/report/commitReport');
  readonly deleteReport = this.api.post<DeleteReportBody, NothingRead>('/foundation/report/deleteReport');
  /**
   * Data that is not a list gives an empty list.
   */
  readonly personReportList = this.api.post<PersonReportListBody, ReportRecord[]>(
    '/foundation/report/personReportList',
    decode.reportList,
  );
  /**
   * Without data the result still holds a `baseInfo` record and an empty `departmentList`, so
   * `report_id` 0 is the sign of a missing report.
   */
  readonly reportDetail = this.api.post<ReportIdBody, ReportDetailReply>(
    '/foundation/report/reportDetail',
    decode.reportDetail,
  );
  readonly commitItem = this.api.post<CommitItemBody, NothingRead>('/foundation/cds/commitItem');
  readonly itemHistory = this.api.post<ItemHistoryBody, ItemHistoryReply>('/foundation/cds/itemHistory');

  // Declared by the server; no page uses it yet.
  readonly itemTrend = this.api.post<ItemTrendBody, NothingRead>('/foundation/report/itemTrend');
}
