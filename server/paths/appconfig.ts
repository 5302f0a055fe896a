/** The /appconfig family: server-configured content blocks and the customer-service phone. */
import type { BlockItem, BlockUrlReply, CustomerServicePhone } from '../../src/app/core/api/models';
import { req, type PathDeclaration } from '../contract/types';
import { blockSlots, blockUrlParams, customerServicePhone } from '../fixtures/appconfig';
import { copy } from '../fixtures/common';
import { notFound, type Reply } from '../fixtures/replies';
import { SEEDED_MEMBER } from '../session-store';
import { onControl, onReset } from '../state';

/** The home tab's pop-up advert slot. */
const DAILY_ADVERT = '1/100';

/** The slots as served now: the seeded ones, changed by roads through the control endpoint. */
let slots = copy(blockSlots);
/**
 * Members who got today's pop-up advert. This server offers it once a day to each member (the app shows it on
 * every answer that holds items); the seeded member has had today's, so the roads that sign it in are not covered.
 */
const advertServed = new Set<number>();
onReset(() => {
  slots = copy(blockSlots);
  advertServed.clear();
  advertServed.add(SEEDED_MEMBER.uid);
});

function dailyAdvertFor(uid: number | undefined): BlockItem[] {
  if (uid !== undefined) {
    if (advertServed.has(uid)) return [];
    advertServed.add(uid);
  }
  return copy(slots[DAILY_ADVERT] ?? []);
}

/** The seeded member (or `uid`) is offered today's pop-up advert again. */
onControl('daily-advert', (body) => {
  advertServed.delete(typeof body['uid'] === 'number' ? body['uid'] : SEEDED_MEMBER.uid);
  return { ok: true };
});

export const allBlockItems = () => Object.values(slots).flat();

/**
 * Changes one served item: `{block_item_id, ...fields}` sets those fields, `{block_item_id, remove: true}` takes
 * it out of its slot. Answers the item's slot as it now stands.
 */
onControl('block-item', (body) => {
  const id = body['block_item_id'];
  const entry = Object.entries(slots).find(([, items]) => items.some((b) => b.block_item_id === id));
  if (!entry) throw new Error(`no block item ${String(id)}`);
  const [key, items] = entry;
  const { block_item_id: _id, remove, ...fields } = body;
  if (remove === true) slots[key] = items.filter((b) => b.block_item_id !== id);
  else
    Object.assign(
      items.find((b) => b.block_item_id === id)!,
      fields,
    );
  return { slot: key, items: slots[key] };
});

export const declarations: PathDeclaration[] = [
  {
    path: '/appconfig/public/BlockDataList',
    body: { page_id: req('number'), relation_block_id: req('number') },
    handle(ctx): Reply<BlockItem[]> {
      const slot = `${String(ctx.body['page_id'])}/${String(ctx.body['relation_block_id'])}`;
      return slot === DAILY_ADVERT ? dailyAdvertFor(ctx.uid) : copy(slots[slot] ?? []);
    },
  },
  {
    path: '/appconfig/public/CustomServicePhone',
    body: {},
    handle: (): Reply<CustomerServicePhone> => copy(customerServicePhone),
  },
  {
    path: '/appconfig/pageblock/GetBlockUrl',
    body: { block_item_id: req('number') },
    handle(ctx): Reply<BlockUrlReply> {
      const item = allBlockItems().find((b) => b.block_item_id === ctx.body['block_item_id']);
      return item ? { params: blockUrlParams } : notFound('内容');
    },
  },
];
