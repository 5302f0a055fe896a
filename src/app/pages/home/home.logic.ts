import type { BlockItem } from '@core/api/models';

/** The banner's one slide while no banner item came (or its request failed); a tap on it does nothing. */
export const DEFAULT_BANNER = 'assets/main/default-advertising.svg';
/** The `link_params` that puts a block-4 item into the advert carousel rather than the tiles. */
export const ADVERT_SLIDE = 'swipper';

/**
 * The list to show when an answer comes for a list on screen, or null to leave what is shown alone. Any difference
 * replaces it, a shorter or empty answer included: what the server serves now is what the member sees. An equal
 * answer keeps the list (and its pictures) untouched.
 */
export function replacement<T>(shown: readonly T[], received: readonly T[]): readonly T[] | null {
  return JSON.stringify(shown) === JSON.stringify(received) ? null : received;
}

/** Block items in the order of their `disp_seq`; items of equal rank keep the order they came in. */
export function bySeq(items: readonly BlockItem[]): BlockItem[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => a.item.disp_seq - b.item.disp_seq || a.index - b.index)
    .map(({ item }) => item);
}

/** The active notices, the ones the ticker shows: position p of the ticker is entry p of this list. */
export function activeNotices(items: readonly BlockItem[]): BlockItem[] {
  return items.filter((item) => item.item_state === 1);
}

/** Block 4 split into the carousel's slides (in the order received) and the tiles. */
export function splitAdverts(items: readonly BlockItem[]): { slides: BlockItem[]; tiles: BlockItem[] } {
  return {
    slides: items.filter((item) => item.link_params === ADVERT_SLIDE),
    tiles: items.filter((item) => item.link_params !== ADVERT_SLIDE),
  };
}

/** The banner's pictures: one per item, or the default picture alone. */
export function bannerPictures(items: readonly BlockItem[]): string[] {
  return items.length ? items.map((item) => item.img_url) : [DEFAULT_BANNER];
}
