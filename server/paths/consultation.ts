/**
 * The /consulation, /message and /OrderMessage families: consultations with doctors and customer service, their chat
 * records, complaints, the message list with unread counts, and system messages.
 */
import type { Reply } from '../fixtures/replies';
import type {
  ConsulationInfo,
  ConsulationRecord,
  ConsultationIdReply,
  ExpertConsulationListReply,
  MessageListReply,
  NoticeSummary,
  OrderMessage,
  RecIdReply,
  TipOffReason,
  UnreadCountReply,
} from '../../src/app/core/api/models';
import { envelope, req, type PathDeclaration } from '../contract/types';
import { copy, serverTime, SEEDED_UID } from '../fixtures/common';
import {
  CUSTOMER_GREETING,
  customerService,
  ENDED_LINE,
  OPENED_LINE,
  seededConsultations,
  seededNotices,
  seededOrderMessages,
  tipOffReasons,
} from '../fixtures/consultation';
import { doctors } from '../fixtures/users';
import { memberOf } from '../session-store';
import { countOf } from '../fixtures/long-lists';
import { onControl, onReset } from '../state';
import { invalid, notAllowed, notFound, page, uidOf } from '../fixtures/replies';
import { personOf } from './users';

/** `NoOlderConsultation`: there is no earlier consultation with the same party. */
export const NO_OLDER_CONSULTATION = -10021;
/**
 * A consultation in one of these states takes no more messages, and ending it again changes
 * nothing.
 */
const CLOSED_STATES = new Set([8, 1024, 2048]);
/**
 * A consultation in one of these states blocks a new one with the same doctor.
 */
const OPEN_STATES = new Set([1, 2, 4]);
const SenderType = { Member: 1, Party: 2, System: 8 } as const;

/**
 * The stored form of a consultation. It holds more than the wire type, so handlers pick the fields
 * they answer and never return it whole.
 */
interface Consultation extends ConsulationInfo {
  /**
   * The other party: a doctor, or customer service under its own id.
   */
  employee_id: number;
  /**
   * The family member a new question is about; seeded and customer-service consultations carry the
   * member's own uid here.
   */
  person_id: number;
  /**
   * Oldest first with rising `rec_id`. The code takes the last element as the latest record, so
   * new ones must be appended.
   */
  records: ConsulationRecord[];
  /** The member has read the party's records up to this rec_id. */
  readUpTo: number;
  tipOffs: Array<{ reason_id: number; reason_comment: string }>;
}

interface MessageState {
  consultations: Consultation[];
  notices: NoticeSummary[];
  /** `msg_id` goes out on the wire too, though the app does not name it. */
  orderMessages: Array<OrderMessage & { msg_id: number; read: boolean }>;
}

/**
 * State by member uid, created by `messagesOf` on first use. Go through that function, since
 * reading the map directly misses members who have not asked for anything yet.
 */
const members = new Map<number, MessageState>();
/**
 * Shared by all members and consultations, so a record id is unique across the server and rises
 * within each chat, though not without gaps.
 */
let nextRecId = 1;
let nextConsultationId = 1;

// New consultations are numbered from 5101, above the seeded 5001, 5002 and 5010, because a higher
// id is what makes a consultation count as later.
onReset(() => {
  members.clear();
  nextRecId = 1;
  nextConsultationId = 5101;
});

const hoursAgo = (h: number): string => serverTime(new Date(Date.now() - h * 3600_000));
/**
 * Gives undefined for an unknown id; callers then show blank names and pictures.
 */
const partyOf = (employeeId: number) =>
  employeeId === customerService.employee_id ? customerService : doctors.find((d) => d.employee_id === employeeId);

/**
 * Builds a record and takes the next id, but does not store it. The caller has to append it before
 * making the next record of the same chat, or ids and positions would disagree. Sender name,
 * picture and quoted text are copied in, so later changes to the member or the quoted record do
 * not show here by themselves.
 */
function record(
  c: Pick<Consultation, 'employee_id'>,
  uid: number,
  from: 'member' | 'party' | 'system',
  content_type: number,
  content: string,
  time: string,
  quote?: ConsulationRecord,
): ConsulationRecord {
  const member = memberOf({ uid });
  const party = partyOf(c.employee_id);
  const sender =
    from === 'member'
      ? {
          sender_type: SenderType.Member,
          sender_name: member?.profile.nickname ?? '',
          sender_headimg: member?.profile.headimg ?? '',
        }
      : from === 'party'
        ? { sender_type: SenderType.Party, sender_name: party?.nickname ?? '', sender_headimg: party?.headimg ?? '' }
        : { sender_type: SenderType.System, sender_name: '系统消息', sender_headimg: '' };
  return {
    rec_id: nextRecId++,
    ...sender,
    send_time: time,
    content_type,
    content,
    quote_recid: quote?.rec_id ?? 0,
    quote_content: quote?.content ?? '',
    quote_content_type: quote?.content_type ?? 0,
  };
}

/**
 * Builds a member's first state. The seeded member gets all consultations, notices and system
 * messages; another member gets only the customer-service conversation.
 */
function seedMessages(uid: number): MessageState {
  const state: MessageState = { consultations: [], notices: [], orderMessages: [] };
  const seeds = uid === SEEDED_UID ? seededConsultations : seededConsultations.filter((c) => c.type === 8);
  for (const seed of seeds) {
    // The seeded member keeps the fixed ids that tests refer to. Other members take fresh ones, as
    // the same seed serves all of them and `anyConsultation` needs an id to belong to one member.
    const c: Consultation = {
      consulation_id: uid === SEEDED_UID ? seed.consulation_id : nextConsultationId++,
      employee_id: seed.employee_id,
      person_id: uid,
      type: seed.type,
      state: seed.state,
      records: [],
      readUpTo: 0,
      tipOffs: [],
    };
    // Another member has only the customer service's conversation, which opens with its greeting.
    c.records = seed.records.map((r) => record(c, uid, r.from, r.content_type, r.content, hoursAgo(r.hoursAgo)));
    const partyRecords = c.records.filter((r) => r.sender_type === SenderType.Party);
    // Counts back from the end: with 5 records of the party and 2 unread, index 3 is the first
    // unread one. With none unread the index lies past the end and gives undefined.
    const firstUnread = partyRecords[partyRecords.length - seed.unread];
    // The mark goes just below the first unread record: if that record has id 12, the mark is 11.
    // With nothing unread it goes to the last record, or to 0 for an empty chat.
    c.readUpTo = seed.unread > 0 && firstUnread ? firstUnread.rec_id - 1 : (c.records.at(-1)?.rec_id ?? 0);
    state.consultations.push(c);
  }
  if (uid === SEEDED_UID) {
    // The fixture's age in hours becomes a time and is dropped from the stored notice. It is
    // renamed to `h` so that it does not hide the `hoursAgo` function.
    state.notices = seededNotices.map(({ hoursAgo: h, ...n }) => ({ ...n, notice_time: hoursAgo(h) }));
    state.orderMessages = seededOrderMessages.map(({ hoursAgo: h, ...m }) => ({ ...copy(m), msg_time: hoursAgo(h) }));
  }
  return state;
}

/**
 * Returns the live state, seeded on first use; changes made to it are kept until the next reset.
 */
function messagesOf(uid: number): MessageState {
  let s = members.get(uid);
  if (!s) members.set(uid, (s = seedMessages(uid)));
  return s;
}

/**
 * Searches one member's consultations only, and this keeps members apart: another member's id
 * gives undefined, just like an id that does not exist.
 */
function consultationOf(uid: number, id: unknown): Consultation | undefined {
  return messagesOf(uid).consultations.find((c) => c.consulation_id === id);
}

/** Each doctor's latest consultation; the customer-service conversation is not among them. */
function latestByParty(consultations: readonly Consultation[]): Consultation[] {
  const latest = new Map<number, Consultation>();
  for (const c of consultations) {
    if (c.type === 8) continue;
    const seen = latest.get(c.employee_id);
    // Compares ids and not positions, so the result does not depend on the order in which
    // consultations are stored.
    if (!seen || c.consulation_id > seen.consulation_id) latest.set(c.employee_id, c);
  }
  // Doctors come in the order they were first met; replacing a map entry with a later consultation
  // keeps its place.
  return [...latest.values()];
}

/** The push receive code of a new record in a consultation, and of a record the party changed. */
export const PushReceive = { NewRecord: 110001, RecordChanged: 110009 } as const;

/** A consultation by its id, whichever member holds it; the seeded member's are there before the app asks. */
function anyConsultation(id: unknown): { uid: number; c: Consultation } | undefined {
  // Without this call a control request made before the app's first one would find the map empty.
  messagesOf(SEEDED_UID);
  for (const [uid, state] of members) {
    const c = state.consultations.find((x) => x.consulation_id === id);
    // The uid goes along because `record` needs it to look up the member.
    if (c) return { uid, c };
  }
  return undefined;
}

/**
 * The doctor writes in a consultation (`content`, a picture with `content_type` 2), or changes one of its records
 * (`rec_id` with the new `content`). The answer names the push the phone would get: `n_id`, `n_type`, `r_id`.
 */
onControl('consultation-reply', (body) => {
  const found = anyConsultation(body['consulation_id']);
  if (!found) throw new Error(`no consultation ${String(body['consulation_id'])}`);
  const { uid, c } = found;
  const content = body['content'];
  if (typeof content !== 'string' || content === '') throw new Error('content must be a non-empty text');
  // With a `rec_id` the call edits an existing record and returns early; nothing is added and the
  // unread count stays as it was.
  if (body['rec_id'] !== undefined) {
    const r = c.records.find((x) => x.rec_id === body['rec_id']);
    if (!r) throw new Error(`no record ${String(body['rec_id'])} in consultation ${c.consulation_id}`);
    r.content = content;
    // Quotes hold a copy of the text, so each record quoting this one is updated too; otherwise a
    // withdrawn message would live on in its quotes.
    for (const quoting of c.records) if (quoting.quote_recid === r.rec_id) quoting.quote_content = content;
    return { rec_id: r.rec_id, push: { n_id: c.consulation_id, n_type: PushReceive.RecordChanged, r_id: r.rec_id } };
  }
  const contentType = body['content_type'] ?? 1;
  if (contentType !== 1 && contentType !== 2) throw new Error('content_type must be 1 or 2');
  const r = record(c, uid, 'party', contentType, content, serverTime(new Date()));
  // The read mark is left alone, so the new record counts as unread until the member fetches the
  // chat or sends a message.
  c.records.push(r);
  return { rec_id: r.rec_id, push: { n_id: c.consulation_id, n_type: PushReceive.NewRecord, r_id: r.rec_id } };
});

/**
 * Long message lists of the seeded member: `notices` appends older read green-channel notices to the conversations'
 * list, `system-messages` older read copies of the seeded system messages in turn; each copy is titled with its
 * number, and the ids added are answered in list order.
 */
onControl('notices', (body) => {
  const count = countOf(body);
  const state = messagesOf(SEEDED_UID);
  // How many notices exist beyond the seeded ones, so a second call goes on numbering: after 50
  // added, the next is 51 with id 90051.
  const made = state.notices.length - seededNotices.length;
  const seed = seededNotices[0]!;
  // Each copy is an hour older than the one before, starting 201 hours back, so list order and age
  // agree. A `notice_count` of 0 makes it read.
  const added = Array.from({ length: count }, (_, i) => {
    const n = made + i + 1;
    return {
      ...seed,
      notice_id: 90000 + n,
      notice_title: `${seed.notice_title} ${n}`,
      notice_time: hoursAgo(200 + n),
      notice_count: 0,
    };
  });
  // The copies still carry the seed's `hoursAgo`, which is fixture data and must not reach the
  // stored notice.
  state.notices.push(...added.map(({ hoursAgo: _h, ...n }) => n));
  return { ok: true, ids: added.map((n) => n.notice_id) };
});
onControl('system-messages', (body) => {
  const count = countOf(body);
  const state = messagesOf(SEEDED_UID);
  // Counts what earlier calls added, so that numbers and ids continue instead of repeating.
  const made = state.orderMessages.length - seededOrderMessages.length;
  const added = Array.from({ length: count }, (_, i) => {
    const n = made + i + 1;
    // Goes through the seeds in turn: with two of them, copies 1, 2 and 3 would come from indexes
    // 0, 1 and 0.
    const { hoursAgo: h, ...seed } = seededOrderMessages[(n - 1) % seededOrderMessages.length]!;
    return {
      ...copy(seed),
      msg_id: 90000 + n,
      msg_header: `${seed.msg_header} ${n}`,
      msg_time: hoursAgo(h + 300 + n),
      read: true,
    };
  });
  // The system message list is answered in stored order without sorting, so appending is what
  // places the copies last.
  state.orderMessages.push(...added);
  return { ok: true, ids: added.map((m) => m.msg_id) };
});

/** A long chat: the consultation gains alternating member and doctor lines until it holds `count` records. */
onControl('consultation-grow', (body) => {
  const found = anyConsultation(body['consulation_id']);
  const count = body['count'];
  if (!found) throw new Error(`no consultation ${String(body['consulation_id'])}`);
  // Checked before the loop, which would not end for a `count` of Infinity.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000)
    throw new Error('count must be a whole number from 1 to 5000');
  const { uid, c } = found;
  // Lines are a minute apart and the record at position `count - 1` falls one minute before now,
  // so no added line lies in the future.
  const start = Date.now() - count * 60_000;
  // Fills up to a total. A chat that already holds `count` records or more gains none, and the
  // answer then gives its real length.
  while (c.records.length < count) {
    const n = c.records.length;
    const from = n % 2 === 0 ? 'member' : 'party';
    const line =
      from === 'member'
        ? `第${n + 1}条：今天的血压是${120 + (n % 20)}/${80 + (n % 10)}。`
        : `第${n + 1}条：收到，继续记录。`;
    c.records.push(record(c, uid, from, 1, line, serverTime(new Date(start + n * 60_000))));
  }
  // The whole chat counts as read afterwards, so growing it does not raise the unread badge.
  c.readUpTo = c.records.at(-1)?.rec_id ?? 0;
  return { count: c.records.length };
});

/**
 * System lines count as well as the party's; only the member's own records are left out. With the
 * mark at 11 and party records 11, 12 and 13, the result is 2.
 */
const unreadOf = (c: Consultation): number =>
  c.records.filter((r) => r.sender_type !== SenderType.Member && r.rec_id > c.readUpTo).length;

export const declarations: PathDeclaration[] = [
  {
    path: '/consulation/createNew',
    body: {
      title: req('string'),
      person_id: req('number'),
      employee_id: req('number'),
      content: req('string'),
      imgs: req('array'),
    },
    signing: 'member',
    // The checks run before an id is taken, so a refused question leaves no trace in the member's
    // state.
    handle(ctx): Reply<ConsultationIdReply> {
      const uid = uidOf(ctx);
      const b = ctx.body;
      const doctor = doctors.find((d) => d.employee_id === b['employee_id']);
      if (!doctor) return notFound('医生');
      if (!personOf(uid, b['person_id'])) return notFound('问诊人');
      if (!(b['content'] as string).trim()) return invalid('请描述您的问题');
      const state = messagesOf(uid);
      // Only open consultations with this same doctor block a new one; ended ones and those with
      // other doctors do not.
      if (state.consultations.some((c) => c.employee_id === doctor.employee_id && OPEN_STATES.has(c.state))) {
        return notAllowed('您与该医生还有未结束的咨询');
      }
      const c: Consultation = {
        consulation_id: nextConsultationId++,
        employee_id: doctor.employee_id,
        person_id: b['person_id'] as number,
        type: 1,
        state: 1,
        records: [],
        readUpTo: 0,
        tipOffs: [],
      };
      const now = serverTime(new Date());
      // Arguments are evaluated from left to right, so the system line gets the lower id and
      // stands before the question.
      c.records.push(
        record(c, uid, 'system', 1, OPENED_LINE, now),
        record(c, uid, 'member', 1, b['content'] as string, now),
      );
      // The opening line is not the member's own and would otherwise show as one unread record in
      // a consultation just started.
      c.readUpTo = c.records.at(-1)!.rec_id;
      state.consultations.push(c);
      return { consulation_id: c.consulation_id };
    },
  },
  {
    path: '/consulation/consulationInfo',
    body: { consulation_id: req('number'), history_consulation: req('number') },
    signing: 'member',
    handle(ctx): Reply<ConsulationInfo> {
      const uid = uidOf(ctx);
      const c = consultationOf(uid, ctx.body['consulation_id']);
      if (!c) return notFound('咨询');
      // Only the value 1 asks for the earlier consultation; any other number answers the one
      // named.
      if (ctx.body['history_consulation'] !== 1)
        return { consulation_id: c.consulation_id, type: c.type, state: c.state };
      // The earlier one has the same party and the highest id below this one, whether it has ended
      // or not: from 5002 this gives 5001. `filter` returns a new array, so sorting does not touch
      // the stored order.
      const earlier = messagesOf(uid)
        .consultations.filter((x) => x.employee_id === c.employee_id && x.consulation_id < c.consulation_id)
        .sort((x, y) => y.consulation_id - x.consulation_id)[0];
      // Has its own code, so the app can tell the start of the history from an unknown
      // consultation.
      return earlier
        ? { consulation_id: earlier.consulation_id, type: earlier.type, state: earlier.state }
        : envelope(NO_OLDER_CONSULTATION, '没有更早的咨询记录');
    },
  },
  {
    path: '/consulation/consulationRecords',
    body: { consulation_id: req('number'), sort_type: req('number'), last_id: req('number') },
    signing: 'member',
    handle(ctx): Reply<ConsulationRecord[]> {
      const c = consultationOf(uidOf(ctx), ctx.body['consulation_id']);
      if (!c) return notFound('咨询');
      const last = ctx.body['last_id'] as number;
      // -1 asks for all records, any other value for those after it: with ids 7, 8 and 9, a
      // `last_id` of 8 gives only 9.
      const list = last === -1 ? c.records : c.records.filter((r) => r.rec_id > last);
      // Whatever the member has fetched counts as read.
      c.readUpTo = Math.max(c.readUpTo, c.records.at(-1)?.rec_id ?? 0);
      // The stored records must stay oldest first and `reverse` works in place, so it is given a
      // copy.
      return copy(ctx.body['sort_type'] === 1 ? list : [...list].reverse());
    },
  },
  {
    path: '/consulation/getRecord',
    body: { consulation_id: req('number'), rec_id: req('number') },
    signing: 'member',
    handle(ctx): Reply<ConsulationRecord> {
      const c = consultationOf(uidOf(ctx), ctx.body['consulation_id']);
      if (!c) return notFound('咨询');
      // 0 stands for the latest record. The read mark does not move here, unlike in the list of
      // records.
      const r = ctx.body['rec_id'] === 0 ? c.records.at(-1) : c.records.find((x) => x.rec_id === ctx.body['rec_id']);
      return r ? copy(r) : notFound('消息');
    },
  },
  {
    path: '/consulation/sendMessage',
    body: {
      consulation_id: req('number'),
      content_type: req('number'),
      content: req('string'),
      quote_recid: req('number'),
    },
    signing: 'member',
    handle(ctx): Reply<RecIdReply> {
      const uid = uidOf(ctx);
      const b = ctx.body;
      const c = consultationOf(uid, b['consulation_id']);
      if (!c) return notFound('咨询');
      if (CLOSED_STATES.has(c.state)) return notAllowed('咨询已结束，无法发送消息');
      // Members may send types 1 and 8; type 2, which the doctor's control accepts, is refused
      // here.
      if (b['content_type'] !== 1 && b['content_type'] !== 8) return invalid('消息类型错误');
      if (!(b['content'] as string).trim()) return invalid('消息内容不能为空');
      // The quoted record is looked up in this consultation only, so a quote cannot bring in text
      // from another chat.
      const quoted = b['quote_recid'] === 0 ? undefined : c.records.find((r) => r.rec_id === b['quote_recid']);
      if (b['quote_recid'] !== 0 && !quoted) return notFound('引用的消息');
      const r = record(
        c,
        uid,
        'member',
        b['content_type'] as number,
        b['content'] as string,
        serverTime(new Date()),
        quoted,
      );
      c.records.push(r);
      // Sending counts as having read everything before it, as the new record has the highest id
      // in the chat.
      c.readUpTo = Math.max(c.readUpTo, r.rec_id);
      // The member's first message after opening moves a new consultation from 1 to 2; the other
      // open states stay as they are.
      if (c.state === 1) c.state = 2;
      return { rec_id: r.rec_id };
    },
  },
  {
    path: '/consulation/revokeMessage',
    body: { consulation_id: req('number'), rec_id: req('number') },
    signing: 'member',
    handle(ctx) {
      const c = consultationOf(uidOf(ctx), ctx.body['consulation_id']);
      // The fallback to -1 lets an unknown consultation and an unknown record share one answer. A
      // record the member did not write is not found either, so only own messages can be revoked.
      const i =
        c?.records.findIndex((r) => r.rec_id === ctx.body['rec_id'] && r.sender_type === SenderType.Member) ?? -1;
      if (!c || i < 0) return notFound('消息');
      // The record is removed altogether, while quotes of it keep their copied text. Its id is not
      // given out again before a reset.
      c.records.splice(i, 1);
      return null;
    },
  },
  {
    path: '/consulation/terminateConsulation',
    body: { consulation_id: req('number'), comment: req('string') },
    signing: 'member',
    handle(ctx) {
      const uid = uidOf(ctx);
      const c = consultationOf(uid, ctx.body['consulation_id']);
      if (!c) return notFound('咨询');
      if (c.type === 8) return notAllowed('客服会话不能结束');
      // Ending a closed consultation succeeds without effect, so a repeated request does not add a
      // second closing line.
      if (!CLOSED_STATES.has(c.state)) {
        c.state = 8;
        c.records.push(record(c, uid, 'system', 1, ENDED_LINE, serverTime(new Date())));
      }
      return null;
    },
  },
  {
    path: '/consulation/expertConsulationList',
    body: { rows: req('number'), pageid: req('number') },
    signing: 'member',
    handle(ctx): Reply<ExpertConsulationListReply> {
      // One entry per doctor, the latest consultation: the start page takes the first entry it finds for a doctor.
      const list = latestByParty(messagesOf(uidOf(ctx)).consultations).map((c) => ({
        employee_id: c.employee_id,
        consulation_id: c.consulation_id,
        state: c.state,
      }));
      return { consulationList: page(list, ctx.body['rows'], ctx.body['pageid']) };
    },
  },
  {
    path: '/consulation/ConnectToCSP',
    body: {},
    signing: 'member',
    handle(ctx): Reply<ConsultationIdReply> {
      const uid = uidOf(ctx);
      const state = messagesOf(uid);
      // A member has one such conversation, and seeding normally provides it; the branch below
      // creates it only when the state holds none.
      let c = state.consultations.find((x) => x.type === 8);
      if (!c) {
        c = {
          consulation_id: nextConsultationId++,
          employee_id: customerService.employee_id,
          person_id: uid,
          type: 8,
          state: 2,
          records: [],
          readUpTo: 0,
          tipOffs: [],
        };
        // The greeting is sent as the party, not as the system, so it carries customer service's
        // name and picture.
        c.records.push(record(c, uid, 'party', 1, CUSTOMER_GREETING, serverTime(new Date())));
        state.consultations.push(c);
      }
      return { consulation_id: c.consulation_id };
    },
  },
  { path: '/consulation/tipoff/ReasonList', body: {}, handle: (): Reply<TipOffReason[]> => copy(tipOffReasons) },
  {
    path: '/consulation/tipoff/CreateTipOff',
    body: { consulation_id: req('number'), reason_id: req('number'), reason_comment: req('string') },
    signing: 'member',
    handle(ctx) {
      const c = consultationOf(uidOf(ctx), ctx.body['consulation_id']);
      if (!c) return notFound('咨询');
      if (!tipOffReasons.some((r) => r.reasonId === ctx.body['reason_id'])) return invalid('请选择举报原因');
      // Reports pile up on the consultation; a second one does not replace the first.
      c.tipOffs.push({
        reason_id: ctx.body['reason_id'] as number,
        reason_comment: ctx.body['reason_comment'] as string,
      });
      return null;
    },
  },

  // Message list
  {
    path: '/message/MessageList',
    body: { rows: req('number'), pageid: req('number') },
    signing: 'member',
    handle(ctx): Reply<MessageListReply> {
      const state = messagesOf(uidOf(ctx));
      // One entry per party: that party's latest consultation.
      const conversations = latestByParty(state.consultations).map((c) => {
        const party = partyOf(c.employee_id);
        const last = c.records.at(-1);
        // Unread records of all of the party's consultations count on the latest entry.
        const unread = state.consultations
          .filter((x) => x.employee_id === c.employee_id)
          .reduce((s, x) => s + unreadOf(x), 0);
        // The sort key travels beside the entry, so conversations and notices can be merged by
        // time without adding a field to the answer. A chat without records has an empty key and
        // sorts last.
        return {
          sortKey: last?.send_time ?? '',
          item: {
            msg_type: 1,
            msg_body: {
              consulationData: {
                consulation_id: c.consulation_id,
                headimg: party?.headimg ?? '',
                nickname: party?.nickname ?? '',
                employee_name: party?.nickname ?? '',
                latest_time: last?.send_time ?? '',
                consulation_record: last?.content ?? '',
                consulation_record_type: last?.content_type ?? 1,
                user_record_count: unread,
              },
            },
          },
        };
      });
      // Notices are copied, so the answer does not share objects with the stored state.
      const notices = state.notices.map((n) => ({
        sortKey: n.notice_time,
        item: { msg_type: 2, msg_body: {}, noticeData: { ...n } },
      }));
      // Newest first. Comparing as text works because record and notice times come from the same
      // formatter.
      const all = [...conversations, ...notices].sort((a, b) => b.sortKey.localeCompare(a.sortKey)).map((x) => x.item);
      return { msgList: page(all, ctx.body['rows'], ctx.body['pageid']), pageid: ctx.body['pageid'] as number };
    },
  },
  {
    path: '/message/ReadNotice',
    body: {
      notice_type: req('number'),
      notice_id: req('number'),
      consulation_id: req('number'),
      last_id: req('number'),
    },
    signing: 'member',
    // The two ids are handled independently, and one that matches nothing is skipped, so the same
    // call can serve a conversation or a notice and still succeed.
    handle(ctx) {
      const state = messagesOf(uidOf(ctx));
      const c = state.consultations.find((x) => x.consulation_id === ctx.body['consulation_id']);
      // The mark only moves forward: at 12, a late request with `last_id` 9 leaves it at 12, so
      // read records do not turn unread again.
      if (c) c.readUpTo = Math.max(c.readUpTo, ctx.body['last_id'] as number);
      const notice = state.notices.find((n) => n.notice_id === ctx.body['notice_id']);
      if (notice) notice.notice_count = 0;
      return null;
    },
  },

  // System messages
  {
    path: '/OrderMessage/MessageList',
    body: { msg_type: req('number'), rows: req('number'), pageid: req('number') },
    signing: 'member',
    handle(ctx): Reply<MessageListReply<OrderMessage>> {
      // The `read` flag belongs to the server's bookkeeping and is taken off before the messages
      // go out.
      const list = messagesOf(uidOf(ctx)).orderMessages.map(({ read: _read, ...m }) => copy(m));
      return { msgList: page(list, ctx.body['rows'], ctx.body['pageid']), pageid: ctx.body['pageid'] as number };
    },
  },
  {
    path: '/OrderMessage/ReadMessage',
    body: { msg_id: req('number') },
    signing: 'member',
    handle(ctx) {
      // Id 0 marks all system messages read; an id that matches none changes nothing and is still
      // answered as a success.
      for (const m of messagesOf(uidOf(ctx)).orderMessages)
        if (ctx.body['msg_id'] === 0 || m.msg_id === ctx.body['msg_id']) m.read = true;
      return null;
    },
  },
  {
    path: '/OrderMessage/UnReadMessageCount',
    body: { msg_type: req('number') },
    signing: 'member',
    handle: (ctx): Reply<UnreadCountReply> => ({
      unread: messagesOf(uidOf(ctx)).orderMessages.filter((m) => !m.read).length,
    }),
  },
];

/**
 * Numbered apart from the notices added in bulk, whose ids start at 90001; `ReadNotice` finds a
 * notice by its id alone.
 */
let nextNoticeId = 8201;
onReset(() => {
  nextNoticeId = 8201;
});

/**
 * Posts a notice to a member's message list (a green-channel application that moved on, say): it is the newest entry,
 * unread once; answers its id.
 */
export function postNotice(
  uid: number,
  notice: Pick<NoticeSummary, 'notice_type' | 'notice_title' | 'notice_content'>,
): number {
  const notice_id = nextNoticeId++;
  // Going through `messagesOf` seeds the member first if needed, so a notice posted before the
  // app's first request joins the seeded ones instead of replacing them.
  messagesOf(uid).notices.unshift({ ...notice, notice_id, notice_time: serverTime(new Date()), notice_count: 1 });
  return notice_id;
}
