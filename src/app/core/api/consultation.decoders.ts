/** Decoders of the replies of `ConsultationApi` that pages read (see decode.ts). */
import { list, num, record, text } from './decode';
import { ConsulationInfo, ConsulationRecord, RecIdReply } from './models/consultation.models';

/**
 * A field the reply leaves out reads as 0.
 */
export const consulationInfo = record<ConsulationInfo>({ consulation_id: num, type: num, state: num });

/**
 * An id sent as the text "15" reads as 15, and a missing `quote_recid` as 0, the same as no quote.
 */
export const consulationRecord = record<ConsulationRecord>({
  rec_id: num,
  sender_type: num,
  sender_name: text,
  sender_headimg: text,
  send_time: text,
  content_type: num,
  content: text,
  quote_recid: num,
  quote_content: text,
  quote_content_type: num,
});

/**
 * Null entries vanish, but an empty object stays as a record of defaults.
 */
export const consulationRecords = list(consulationRecord);

export const recId = record<RecIdReply>({ rec_id: num });
