/** Decoders of the replies of `HealthRecordApi` that pages read (see decode.ts). */
import { list, num, record, text } from './decode';
import { ImageRef } from './models/common.models';
import { ReportDetailReply, ReportRecord, ReportSection } from './models/health-record.models';

const imageRef = record<ImageRef>({ img: text });

/**
 * Shared by the list and the detail, so a change here alters both; it must be defined before them,
 * as they use it on load.
 */
export const reportRecord = record<ReportRecord>({
  report_id: num,
  report_code: text,
  person_id: num,
  tpl_id: num,
  report_time: text,
  upload_time: text,
  interpret_time: text,
  reject_time: text,
  report_state: num,
  imgs: list(imageRef),
});

export const reportList = list(reportRecord);

/**
 * A missing `baseInfo` becomes a full record of defaults with `imgs` empty, so nested reads do not
 * fail.
 */
export const reportDetail = record<ReportDetailReply>({
  baseInfo: reportRecord,
  departmentList: list(record<ReportSection>({ department_name: text, result: text })),
});
