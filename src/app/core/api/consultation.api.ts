/*
 * Builds the calls of the chat, misconduct-report and message pages once, as fields set at
 * construction. Replies about a conversation's state and records pass through decoders, so missing
 * fields arrive as defaults; the other replies are bound by type alone. The calls feed each other
 * through ids: a consultation id selects the conversation, and a record id marks how far it has
 * been loaded or read.
 */
import { Injectable } from '@angular/core';
import { injectApiPaths } from './api-client';
import * as decode from './consultation.decoders';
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
export class ConsultationApi {
  /**
   * Initialised before the paths below, which call it while the instance is being built.
   */
  private readonly api = injectApiPaths();

  readonly createNew = this.api.post<CreateConsultationBody, ConsultationIdReply>('/consulation/createNew');
  /** With `history_consulation` 1 and no earlier consultation the call fails with -10021, shown nowhere. */
  readonly consulationInfo = this.api.post<ConsulationInfoBody, ConsulationInfo>(
    '/consulation/consulationInfo',
    decode.consulationInfo,
  );
  /**
   * To load just what is new, pass the last known `rec_id` as `last_id`; -1 asks for everything.
   * Null entries are dropped by the list decoder.
   */
  readonly consulationRecords = this.api.post<ConsulationRecordsBody, ConsulationRecord[]>(
    '/consulation/consulationRecords',
    decode.consulationRecords,
  );
  /**
   * A reply without data decodes to a record whose `rec_id` is 0 and whose texts are empty, so a
   * caller cannot count on `undefined` to spot it.
   */
  readonly getRecord = this.api.post<GetRecordBody, ConsulationRecord>(
    '/consulation/getRecord',
    decode.consulationRecord,
  );
  /**
   * A missing id decodes to 0, the value that means "no quote" in `quote_recid`.
   */
  readonly sendMessage = this.api.post<SendMessageBody, RecIdReply>('/consulation/sendMessage', decode.recId);
  readonly terminateConsulation = this.api.post<TerminateConsulationBody, NothingRead>(
    '/consulation/terminateConsulation',
  );
  /** `rows` 0 asks for all. */
  readonly expertConsulationList = this.api.post<Paging, ExpertConsulationListReply>(
    '/consulation/expertConsulationList',
  );
  /** The customer-service conversation. */
  readonly connectToCSP = this.api.postEmpty<ConsultationIdReply>('/consulation/ConnectToCSP');
  readonly reasonList = this.api.postEmpty<TipOffReason[]>('/consulation/tipoff/ReasonList');
  readonly createTipOff = this.api.post<CreateTipOffBody, NothingRead>('/consulation/tipoff/CreateTipOff');

  /** `rows` 0 with `pageid` 1 answers every entry. */
  readonly messageList = this.api.post<Paging, MessageListReply>('/message/MessageList');
  /**
   * `last_id` takes the `rec_id` just fetched, so the record is fetched before this call.
   */
  readonly readNotice = this.api.post<ReadNoticeBody, NothingRead>('/message/ReadNotice');

  /**
   * The type argument replaces the default entry type, since these rows have the same envelope as
   * `messageList` but other fields.
   */
  readonly orderMessageList = this.api.post<OrderMessageListBody, MessageListReply<OrderMessage>>(
    '/OrderMessage/MessageList',
  );
  /** `msg_id` 0 marks every system message read. */
  readonly orderReadNotice = this.api.post<ReadMessageBody, NothingRead>('/OrderMessage/ReadMessage');
  readonly orderUnReadMessageCount = this.api.post<MsgTypeBody, UnreadCountReply>('/OrderMessage/UnReadMessageCount');

  // Declared by the server; no page uses it yet.
  readonly revokeMessage = this.api.post<RevokeMessageBody, NothingRead>('/consulation/revokeMessage');
}
