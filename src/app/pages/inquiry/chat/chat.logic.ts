import type { ConsulationRecord } from '@core/api/models/consultation.models';

/** Who wrote a record, and so where it sits. */
export const SenderType = { Member: 1, Party: 2, System: 8 } as const;

/** `content_type` and `quote_content_type` of a text; 2 and 8 are pictures. */
export const TEXT_CONTENT = 1;
/** What the member's pictures are sent as. */
export const PICTURE_CONTENT = 8;

/** The push receive code of a changed record: the shown one is replaced rather than a new one appended. */
export const RECORD_CHANGED = 110009;

/** How many records the chat fills itself with from older consultations before the member asks. */
export const FILL_THRESHOLD = 20;

/** The consultation states in which the chat is read-only. */
const CLOSED_STATES: ReadonlySet<number> = new Set([8, 1024, 2048]);

export const INFORMATION_TAB = '/main/information';

/** What a consultation's type sets on the chat page. */
export interface ChatTypeRules {
  /** The header's "结束咨询" button. */
  endButton: boolean;
  /** Older consultations with the same party are loaded above the records. */
  history: boolean;
  /** Where the back button goes when the chat is the first page. */
  backUrl: string;
}

/**
 * The chat's rules by consultation type; `null` stands for an info request that failed. Such a chat still has a
 * way out: it goes back to the message tab, where every conversation is listed.
 */
export function chatTypeRules(type: number | null): ChatTypeRules {
  switch (type) {
    case 1:
    case 2:
      return { endButton: true, history: true, backUrl: INFORMATION_TAB };
    case 8:
      return { endButton: false, history: true, backUrl: '/main/my' };
    case 16:
      return { endButton: false, history: true, backUrl: INFORMATION_TAB };
    case null:
      return { endButton: false, history: false, backUrl: INFORMATION_TAB };
    default:
      return { endButton: false, history: false, backUrl: '/main/inquiry' };
  }
}

export function isClosedState(state: number): boolean {
  return CLOSED_STATES.has(state);
}

export type RecordPlace = 'system' | 'party' | 'member';

/** A system line is centred, the other party's records sit left, everything else is the member's, on the right. */
export function recordPlace(record: Pick<ConsulationRecord, 'sender_type'>): RecordPlace {
  if (record.sender_type === SenderType.System) return 'system';
  return record.sender_type === SenderType.Party ? 'party' : 'member';
}

export function isPicture(contentType: number): boolean {
  return contentType === 2 || contentType === PICTURE_CONTENT;
}

/** Whether a record shows a quote under its bubble: system lines never do. */
export function showsQuote(record: ConsulationRecord): boolean {
  return record.quote_content !== '' && record.sender_type !== SenderType.System;
}

export const DEFAULT_AVATAR = 'assets/my/default.png';

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * "yyyy/mm/dd HH:MM" in local time. The server writes "yyyy/mm/dd HH:MM:ss" (or with dashes), which is read as
 * written; a text no date can be read from is shown as it came.
 */
export function formatSendTime(value: string): string {
  const parts = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(value);
  if (parts) {
    const [, y, mo, d, h, mi] = parts;
    return `${y}/${pad(+mo!)}/${pad(+d!)} ${pad(+h!)}:${pad(+mi!)}`;
  }
  const date = new Date(value);
  if (value === '' || Number.isNaN(date.getTime())) return value;
  return (
    `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/**
 * Records after the shown ones. A record already shown (the same `rec_id`: a push and the member's own send can
 * both fetch it) takes its new version in its place, so no record is ever shown twice.
 */
export function appendRecords(
  shown: readonly ConsulationRecord[],
  arrived: readonly ConsulationRecord[],
): readonly ConsulationRecord[] {
  if (arrived.length === 0) return shown;
  const at = new Map(shown.map((r, i) => [r.rec_id, i]));
  const next = [...shown];
  for (const record of arrived) {
    const i = at.get(record.rec_id);
    if (i !== undefined) next[i] = record;
    else {
      at.set(record.rec_id, next.length);
      next.push(record);
    }
  }
  return next;
}

/** An older consultation's records, above the shown ones; any it shares with them stays where it is shown. */
export function prependRecords(
  shown: readonly ConsulationRecord[],
  older: readonly ConsulationRecord[],
): readonly ConsulationRecord[] {
  const ids = new Set(shown.map((r) => r.rec_id));
  const fresh = older.filter((r) => !ids.has(r.rec_id));
  return fresh.length === 0 ? shown : [...fresh, ...shown];
}

/**
 * A changed record in place of the shown one with its `rec_id`; every record that quoted it loses the quote, which
 * may no longer say what was quoted. A record not shown is left out: only the shown ones changed.
 */
export function replaceRecord(
  shown: readonly ConsulationRecord[],
  changed: ConsulationRecord,
): readonly ConsulationRecord[] {
  return shown.map((r) => {
    if (r.rec_id === changed.rec_id) return changed;
    if (r.quote_recid === changed.rec_id) return { ...r, quote_recid: -1, quote_content: '', quote_content_type: 0 };
    return r;
  });
}

/** The quote preview of a candidate: "[图片]" for a picture, its text otherwise. */
export function quoteText(candidate: { content: string; picture: boolean }): string {
  return candidate.picture ? '[图片]' : candidate.content;
}

/** The send control shows while the text holds anything but line breaks. */
export function canSend(text: string): boolean {
  return /[^\r\n]/.test(text);
}

/** The most characters the text field takes. */
export const MAX_TEXT = 500;
