/** One item of a server-configured content slot. */
export interface BlockItem {
  block_item_id: number;
  /** Shown by the notice ticker; the page title appended by the store and package openers. */
  title: string;
  /** The page title appended by the splash and home openers. */
  name: string;
  /** 1: shown. */
  item_state: number;
  img_url: string;
  icon_url: string;
  /** An in-app route path (with or without a query), an outside address (contains "http"), or empty. */
  link_url: string;
  /** 3: open inside the app's web page. */
  link_type: number;
  /** "swipper", a text containing "auth=true", or HTML content of a notice. */
  link_params: string;
  /** Display order, ascending. */
  disp_seq: number;
}

/** Names one content slot in the request to `blockDataList`. */
export interface BlockSlot {
  page_id: number;
  relation_block_id: number;
}

/** The slots the app loads. */
export const BlockSlots = {
  homeNotice: { page_id: 1, relation_block_id: 1 },
  homeBanner: { page_id: 1, relation_block_id: 2 },
  homeMenu: { page_id: 1, relation_block_id: 3 },
  homeAdverts: { page_id: 1, relation_block_id: 4 },
  homeSecondMenu: { page_id: 1, relation_block_id: 5 },
  homeZoneCards: { page_id: 1, relation_block_id: 6 },
  homeDailyAdvert: { page_id: 1, relation_block_id: 100 },
  storeBanner: { page_id: 2, relation_block_id: 2 },
  serviceBanner: { page_id: 3, relation_block_id: 2 },
  activityOfflineBanner: { page_id: 4, relation_block_id: 2 },
  splash: { page_id: 7, relation_block_id: 10 },
} as const satisfies Record<string, BlockSlot>;

/** The themed-zone slots: page 5 serves zone type 1, page 6 every other type. */
export function themedZoneSlot(zoneType: number, part: 'banner' | 'goods' | 'bottom'): BlockSlot {
  return { page_id: zoneType === 1 ? 5 : 6, relation_block_id: { banner: 7, goods: 8, bottom: 9 }[part] };
}

export interface CustomerServicePhone {
  /** The number to dial. */
  phone: string;
  /** The service hours, shown with it. */
  work_time: string;
}

export interface BlockItemIdBody {
  block_item_id: number;
}

export interface BlockUrlReply {
  /** Query text that the in-app web page appends to the item's `link_url` after "&". */
  params: string;
}
