import type { PrescriptionRecord } from '@core/api/models';

/**
 * The parts of a prescription card in px, as my-prescription.page.scss lays them out: the gap below the card (the
 * list's head holds the one above the first), its padding, the heading with its divider, a one-line row (its padding
 * included) and a line of the drugs.
 */
export const RX_CARD_PX = { gap: 12, pad: 12, top: 37, row: 28, rowPad: 8, line: 20 } as const;

/** Tags that end a line of the drugs' text: line breaks and the ends and starts of blocks. */
const LINE_BREAK =
  /<br\b[^>]*>|<\/?(?:p|div|li|ul|ol|tr|table|tbody|thead|tfoot|h[1-6]|blockquote|pre|dl|dt|dd|figure|figcaption|center|hr)\b[^>]*>/gi;

/** A drugs' text of paragraphs of plain text only: what nearly every prescription carries. */
const PLAIN_PARAGRAPHS = /^(?:<p>[^<>&]*<\/p>)+$/;

/**
 * The paragraphs of a drugs' text that is nothing but paragraphs of plain text (no tag, attribute or character
 * reference inside them), which a card shows as text without parsing and cleaning HTML; null for any other text.
 */
export function plainParagraphs(html: string | null | undefined): string[] | null {
  if (!html || !PLAIN_PARAGRAPHS.test(html)) return null;
  return html.slice('<p>'.length, -'</p>'.length).split('</p><p>');
}

/**
 * The lines the drugs' rich text takes on a card, where every line of it is one line ending in an ellipsis: the
 * pieces between line breaks and blocks that hold text or a picture; at least one, so an empty text keeps its row.
 */
export function rxDrugLines(html: string | null | undefined): number {
  if (!html) return 1;
  const plain = plainParagraphs(html);
  if (plain) return Math.max(1, plain.filter((text) => text.trim() !== '').length);
  // Line ends in the text itself are spaces in the card, as HTML lays them out.
  const lines = html
    .replace(/\s+/g, ' ')
    .replace(LINE_BREAK, '\n')
    .split('\n')
    .filter((piece) => /<img\b/i.test(piece) || piece.replace(/<[^>]*>/g, '').trim() !== '').length;
  return Math.max(1, lines);
}

/** Each card's drug lines, counted once: the list asks for the heights of all the cards, the card for its own. */
const drugLines = new WeakMap<PrescriptionRecord, number>();

/** The lines of a card's drugs. */
export function rxCardDrugLines(card: PrescriptionRecord): number {
  let lines = drugLines.get(card);
  if (lines === undefined) drugLines.set(card, (lines = rxDrugLines(card.rx)));
  return lines;
}

/** The height of a card's box in the list, the gap below it included. */
export function rxCardHeight(card: PrescriptionRecord): number {
  const px = RX_CARD_PX;
  return px.gap + 2 * px.pad + px.top + 3 * px.row + px.rowPad + px.line * rxCardDrugLines(card);
}
