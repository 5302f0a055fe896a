import type { PrescriptionRecord } from '@core/api/models';

/**
 * The parts of a prescription card in px, as my-prescription.page.scss lays them out: the gap above the card, its
 * padding, the heading with its divider, a one-line row (its padding included) and a line of the drugs.
 */
export const RX_CARD_PX = { gap: 12, pad: 12, top: 37, row: 28, rowPad: 8, line: 20 } as const;

/** Tags that end a line of the drugs' text: line breaks and the ends and starts of blocks. */
const LINE_BREAK =
  /<br\b[^>]*>|<\/?(?:p|div|li|ul|ol|tr|table|tbody|thead|tfoot|h[1-6]|blockquote|pre|dl|dt|dd|figure|figcaption|center|hr)\b[^>]*>/gi;

/**
 * The lines the drugs' rich text takes on a card, where every line of it is one line ending in an ellipsis: the
 * pieces between line breaks and blocks that hold text or a picture; at least one, so an empty text keeps its row.
 */
export function rxDrugLines(html: string | null | undefined): number {
  if (!html) return 1;
  // Line ends in the text itself are spaces in the card, as HTML lays them out.
  const lines = html
    .replace(/\s+/g, ' ')
    .replace(LINE_BREAK, '\n')
    .split('\n')
    .filter((piece) => /<img\b/i.test(piece) || piece.replace(/<[^>]*>/g, '').trim() !== '').length;
  return Math.max(1, lines);
}

/** The height of a card's box in the list, the gap above it included. */
export function rxCardHeight(card: PrescriptionRecord): number {
  const px = RX_CARD_PX;
  return px.gap + 2 * px.pad + px.top + 3 * px.row + px.rowPad + px.line * rxDrugLines(card.rx);
}
