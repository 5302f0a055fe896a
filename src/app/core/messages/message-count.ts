/** The badge never shows more than this. */
export const BADGE_CAP = 99;

/** 0 for 0 or anything that is not a number, the cap from the cap on, else the count. */
export function getMessageCount(n: unknown): number {
  if (typeof n !== 'number' || Number.isNaN(n) || n === 0) return 0;
  return n >= BADGE_CAP ? BADGE_CAP : n;
}

type Bag = Record<string, unknown>;
const asBag = (v: unknown): Bag | undefined => (v !== null && typeof v === 'object' ? (v as Bag) : undefined);

/** The unread consultation records of a message list reply; notices and entries without conversation add nothing. */
export function consultationUnread(data: unknown): number {
  const list = asBag(data)?.['msgList'];
  if (!Array.isArray(list)) return 0;
  return list.reduce<number>((sum, item) => {
    const count = Number(asBag(asBag(asBag(item)?.['msg_body'])?.['consulationData'])?.['user_record_count']);
    return sum + (Number.isFinite(count) ? count : 0);
  }, 0);
}
