import { Injectable } from '@angular/core';
import { ApiClient } from './api-client';
import { NothingRead, Paging } from './models/common.models';
import {
  ConsulationInfo,
  ConsulationInfoBody,
  ConsulationRecord,
  ConsulationRecordsBody,
  ConsultationIdReply,
  CreateConsultationBody,
  CreateTipOffBody,
  ExpertConsulationListReply,
  GetRecordBody,
  MessageListReply,
  MsgTypeBody,
  OrderMessage,
  OrderMessageListBody,
  ReadMessageBody,
  ReadNoticeBody,
  RecIdReply,
  RevokeMessageBody,
  SendMessageBody,
  TerminateConsulationBody,
  TipOffReason,
  UnreadCountReply,
} from './models/consultation.models';

/** Consultations and their chat records, misconduct reports, the message list and the system messages. */
@Injectable({ providedIn: 'root' })
export class ConsultationApi extends ApiClient {
  readonly createNew = this.post<CreateConsultationBody, ConsultationIdReply>('/consulation/createNew');
  /** With `history_consulation` 1 and no earlier consultation the call fails with -10021, shown nowhere. */
  readonly consulationInfo = this.post<ConsulationInfoBody, ConsulationInfo>('/consulation/consulationInfo');
  readonly consulationRecords = this.post<ConsulationRecordsBody, ConsulationRecord[]>(
    '/consulation/consulationRecords',
  );
  readonly getRecord = this.post<GetRecordBody, ConsulationRecord>('/consulation/getRecord');
  readonly sendMessage = this.post<SendMessageBody, RecIdReply>('/consulation/sendMessage');
  readonly terminateConsulation = this.post<TerminateConsulationBody, NothingRead>('/consulation/terminateConsulation');
  /** `rows` 0 asks for all. */
  readonly expertConsulationList = this.post<Paging, ExpertConsulationListReply>('/consulation/expertConsulationList');
  /** The customer-service conversation. */
  readonly connectToCSP = this.postEmpty<ConsultationIdReply>('/consulation/ConnectToCSP');
  readonly reasonList = this.postEmpty<TipOffReason[]>('/consulation/tipoff/ReasonList');
  readonly createTipOff = this.post<CreateTipOffBody, NothingRead>('/consulation/tipoff/CreateTipOff');

  /** `rows` 0 with `pageid` 1 answers every entry. */
  readonly messageList = this.post<Paging, MessageListReply>('/message/MessageList');
  readonly readNotice = this.post<ReadNoticeBody, NothingRead>('/message/ReadNotice');

  readonly orderMessageList = this.post<OrderMessageListBody, MessageListReply<OrderMessage>>(
    '/OrderMessage/MessageList',
  );
  /** `msg_id` 0 marks every system message read. */
  readonly orderReadNotice = this.post<ReadMessageBody, NothingRead>('/OrderMessage/ReadMessage');
  readonly orderUnReadMessageCount = this.post<MsgTypeBody, UnreadCountReply>('/OrderMessage/UnReadMessageCount');

  // Declared by the server; no page uses it yet.
  readonly revokeMessage = this.post<RevokeMessageBody, NothingRead>('/consulation/revokeMessage');
}
