import { ImageRef, SlashDateTime } from './common.models';

export interface CommitReportBody {
  person_id: number;
  report_time: SlashDateTime;
  /** A report template of `reportTplList`. */
  tpl_id: number;
  /** 1 to ask for an interpretation, else 0. */
  interpret_flag: number;
  /** `img`: the `fidx` of an upload with UploadType 2002. */
  imgs: ImageRef[];
}

export interface DeleteReportBody {
  person_id: number;
  report_id: number;
}

export interface PersonReportListBody {
  /** The report list sends the stored user id text until the family list has arrived. */
  person_id: number | string;
  /** "" for no bound, else a slash date. */
  start_time: string;
  end_time: string;
}

/** The codes of `report_state`: uploaded, being interpreted, interpreted, returned, no interpretation asked. */
export const ReportState = {
  Uploaded: 1,
  Interpreting: 16,
  Interpreted: 32,
  Returned: 128,
  NoInterpretation: 1024,
} as const;

/** One uploaded medical report. */
export interface ReportRecord {
  report_id: number;
  report_code: string;
  person_id: number;
  tpl_id: number;
  report_time: string;
  upload_time: string;
  interpret_time: string;
  reject_time: string;
  report_state: number;
  /** Each `img` a file index. */
  imgs: ImageRef[];
}

export interface ReportIdBody {
  report_id: number;
}

export interface ReportSection {
  department_name: string;
  result: string;
}

export interface ReportDetailReply {
  baseInfo: ReportRecord;
  /** The first section's `result` is the overall advice. */
  departmentList: ReportSection[];
}

export interface ItemTrendBody {
  person_id: number;
  department_id: number;
  start_time: string;
  end_time: string;
}

export interface MeasuredValue {
  item_id: number;
  /** Text with at most one decimal. */
  val: string;
}

export interface CommitItemBody {
  person_id: number;
  /** A `MeasureKind`. */
  department_id: number;
  /** Slash date followed by " 00:00:00". */
  measure_time: string;
  measure_time_id: number;
  /** Two items for blood pressure, one otherwise. */
  itemList: MeasuredValue[];
}

export interface ItemHistoryBody {
  person_id: number;
  department_id: number;
  need_advice: number;
  start_time: SlashDateTime;
  end_time: SlashDateTime;
}

export interface MeasurementDay {
  measure_time: string;
  measure_time_id: number;
  measure_time_title: string;
  /** Empty for a slot without values. */
  measureList: { item_id: number; val: string | number }[];
}

export interface ItemHistoryReply {
  /** Callers treat an absent list as empty. */
  dayList?: MeasurementDay[];
  /** 0 to 1. */
  normal_rate: number;
}
