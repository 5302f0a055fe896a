export interface CreateConsultationBody {
  /** Empty. */
  title: string;
  /** The patient. */
  person_id: number;
  /** The chosen doctor. */
  employee_id: number;
  /** The question. */
  content: string;
  /** An empty list. */
  imgs: unknown[];
}

export interface ConsultationIdReply {
  consulation_id: number;
}

export interface ConsulationInfoBody {
  consulation_id: number;
  /** 0 this consultation, 1 the previous one with the same party (-10021 when there is none). */
  history_consulation: number;
}

/** With `history_consulation` 1 only `consulation_id` is read. */
export interface ConsulationInfo {
  consulation_id: number;
  type: number;
  state: number;
}

export interface ConsulationRecordsBody {
  consulation_id: number;
  /** 1: oldest first. */
  sort_type: number;
  /** -1 for all records, else the records after that `rec_id`. */
  last_id: number;
}

/** One chat record. */
export interface ConsulationRecord {
  rec_id: number;
  /** 1 the member, 2 the other party, 8 a system line. */
  sender_type: number;
  sender_name: string;
  sender_headimg: string;
  send_time: string;
  /** 1 text; 2 and 8 a picture whose address is `content`. */
  content_type: number;
  content: string;
  quote_recid: number;
  quote_content: string;
  quote_content_type: number;
}

export interface GetRecordBody {
  consulation_id: number;
  /** 0 for the newest record. */
  rec_id: number;
}

export interface SendMessageBody {
  consulation_id: number;
  /** 1 text, 8 picture. */
  content_type: number;
  /** The text, or the `furl` of an uploaded picture. */
  content: string;
  /** The quoted record's id, 0 for none. */
  quote_recid: number;
}

export interface RecIdReply {
  rec_id: number;
}

export interface TerminateConsulationBody {
  consulation_id: number;
  /** "" */
  comment: string;
}

export interface ExpertConsultation {
  employee_id: number;
  consulation_id: number;
}

export interface ExpertConsulationListReply {
  consulationList: ExpertConsultation[];
}

export interface RevokeMessageBody {
  consulation_id: number;
  rec_id: number;
}

export interface TipOffReason {
  reasonId: number;
  reasonTitle: string;
}

export interface CreateTipOffBody {
  consulation_id: number;
  reason_id: number;
  reason_comment: string;
}

export interface ConsultationSummary {
  consulation_id: number;
  /** The other party's picture. */
  headimg: string;
  nickname: string;
  /** The doctor's name. */
  employee_name: string;
  latest_time: string;
  /** Text of the latest record. */
  consulation_record: string;
  /** Its content type; 2 and 8 are pictures. */
  consulation_record_type: number;
  /** Records the member has not read yet. */
  user_record_count: number;
}

export interface NoticeSummary {
  notice_id: number;
  notice_type: number;
  notice_title: string;
  notice_time: string;
  notice_content: string;
  /** Unread notices. */
  notice_count: number;
}

/** One entry of the message list: a consultation conversation (type 1) or a notice (type 2). */
export interface MessageListItem {
  msg_type: number;
  msg_body?: { consulationData?: ConsultationSummary };
  noticeData?: NoticeSummary;
}

export interface MessageListReply<T = MessageListItem> {
  msgList: T[];
  pageid: number;
}

export interface ReadNoticeBody {
  /** 99999 for a push notification. */
  notice_type: number;
  /** The arrived notification's id. */
  notice_id: number;
  consulation_id: number;
  /** The `rec_id` just fetched. */
  last_id: number;
}

export interface OrderMessageListBody {
  /** 0 */
  msg_type: number;
  rows: number;
  pageid: number;
}

/** One system message. */
export interface OrderMessage {
  msg_time: string;
  msg_header: string;
  contents: { title: string; val: string }[];
  /** 304: about a service-package order. */
  sub_type: number;
  order_id: number;
}

export interface ReadMessageBody {
  /** 0 marks every system message read. */
  msg_id: number;
}

export interface MsgTypeBody {
  /** 0 */
  msg_type: number;
}

export interface UnreadCountReply {
  unread: number;
}
