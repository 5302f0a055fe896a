/**
 * Rows of the read-only address box on a pharmacy card: digits count half a character, 17 characters a row.
 * A missing address counts as empty.
 */
export function getTextareaRows(address: string | null | undefined): number {
  const text = address ?? '';
  const digits = (text.match(/[0-9]/g) ?? []).length;
  const effective = text.length - digits + digits / 2;
  return Math.floor(effective / 17) + 1;
}

/** The list request for a search text and a district (0 for all). */
export function storeListRequest(storeName: string, districtId: number) {
  return {
    institution_id: 0,
    group_id: 1001,
    store_id: 0,
    store_name: storeName,
    district_id: districtId,
    rows: 500,
    pageid: 1,
  };
}

/** The heights the page's style sheet gives a store card's parts, in px. */
export const STORE_CARD = {
  /** The gap below a card. */
  gap: 12,
  /** Padding above and below the card's content. */
  padding: 12,
  picture: 88,
  /** The name's line, the phone's line with the space above it, and the space above the address. */
  lines: 22 + 6 + 20 + 4,
  addressRow: 20,
} as const;

/**
 * The height of a store card, the gap below it included: the picture beside the name, the phone and the address box
 * of `getTextareaRows` rows, whichever is taller.
 */
export function storeCardHeight(address: string | null | undefined): number {
  const { gap, padding, picture, lines, addressRow } = STORE_CARD;
  return gap + 2 * padding + Math.max(picture, lines + addressRow * getTextareaRows(address));
}
