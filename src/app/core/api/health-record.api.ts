import { Injectable } from '@angular/core';
import { ApiClient } from './api-client';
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
export class HealthRecordApi extends ApiClient {
  readonly commitReport = this.post<CommitReportBody, NothingRead>('/foundation/report/commitReport');
  readonly deleteReport = this.post<DeleteReportBody, NothingRead>('/foundation/report/deleteReport');
  readonly personReportList = this.post<PersonReportListBody, ReportRecord[]>('/foundation/report/personReportList');
  readonly reportDetail = this.post<ReportIdBody, ReportDetailReply>('/foundation/report/reportDetail');
  readonly commitItem = this.post<CommitItemBody, NothingRead>('/foundation/cds/commitItem');
  readonly itemHistory = this.post<ItemHistoryBody, ItemHistoryReply>('/foundation/cds/itemHistory');

  // Declared by the server; no page uses it yet.
  readonly itemTrend = this.post<ItemTrendBody, NothingRead>('/foundation/report/itemTrend');
}
