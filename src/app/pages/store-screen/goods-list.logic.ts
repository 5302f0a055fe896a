/** Rows per page of the goods list. */
export const GOODS_PAGE_ROWS = 10;

/** The goods list's filter, as its query gives it. */
export interface GoodsFilter {
  typeCode: number;
  supplierId: number;
  text: string;
}

/** A number from the query, or `fallback` when it is absent or not a number. */
export function queryNumber(value: string | null, fallback: number): number {
  if (value === null || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

export function filterOf(query: { get(name: string): string | null }): GoodsFilter {
  return {
    typeCode: queryNumber(query.get('typeCode'), -1),
    supplierId: queryNumber(query.get('shopId'), -1),
    text: query.get('searchVale') ?? '',
  };
}

/**
 * Whether an entry loads the first page again: when nothing is held yet, or the query names another filter. A return
 * without a search text keeps the list and the text the member had.
 */
export function needsReload(held: GoodsFilter, heldCount: number, query: GoodsFilter): boolean {
  return (
    heldCount === 0 ||
    (query.text !== '' && query.text !== held.text) ||
    query.typeCode !== held.typeCode ||
    query.supplierId !== held.supplierId
  );
}

/**
 * The list's back address: the page the member came from, except goods detail (a return from it keeps the old one);
 * a stored back address, when there is one, wins.
 */
export function goodsListBack(current: string, previous: string, stored: string | null): string {
  const back = previous.includes('/drug/goods-detail') ? current : previous;
  return stored ? stored : back;
}

/** A full last page means more may follow. */
export const moreMayFollow = (held: number): boolean => held % GOODS_PAGE_ROWS === 0;

/**
 * When the goods list asks for its next page: its end is drawn and the member has scrolled since the last page came
 * (a scroll turns asking on while the rows held are a whole multiple of a page). A page that comes while the end is
 * in sight does not by itself ask for one more: the list waits until the member scrolls on.
 */
export class MoreOnScroll {
  private endDrawnAt = -1;
  private scrolledOn = false;

  constructor(
    private readonly held: () => number,
    private readonly more: () => void,
  ) {}

  /** The last row of the list held has been drawn. */
  endDrawn(): void {
    this.endDrawnAt = this.held();
    this.ask();
  }

  /** The member scrolled the list. */
  scrolled(): void {
    this.scrolledOn = moreMayFollow(this.held());
    this.ask();
  }

  /** A page with rows came (or another list is shown): asking waits for the next scroll. */
  pause(): void {
    this.scrolledOn = false;
  }

  private ask(): void {
    const held = this.held();
    if (this.scrolledOn && held > 0 && this.endDrawnAt === held) this.more();
  }
}
