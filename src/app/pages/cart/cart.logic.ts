import type { CartGoodsItem, CartSupplierGroup } from '@core/api/models';

/** A row that may be ticked, counted and opened: one still on sale. */
export const onSale = (row: CartGoodsItem): boolean => row.state === 1;

const withGroupTicks = (groups: CartSupplierGroup[]): CartSupplierGroup[] =>
  groups.map((group) => ({ ...group, select: group.shop_list.length > 0 && group.shop_list.every((r) => !!r.select) }));

/** Every group is ticked; an empty cart has nothing ticked. */
export const allTicked = (groups: readonly CartSupplierGroup[]): boolean =>
  groups.length > 0 && groups.every((group) => !!group.select);

/**
 * A row's tick. Its group is ticked exactly when all of its rows are, rows off the shelf included, so a group that
 * holds one is never ticked this way.
 */
export function tickRow(groups: readonly CartSupplierGroup[], rowId: number, value: boolean): CartSupplierGroup[] {
  return withGroupTicks(
    groups.map((group) => ({
      ...group,
      shop_list: group.shop_list.map((row) => (row.id === rowId && onSale(row) ? { ...row, select: value } : row)),
    })),
  );
}

/** A group's tick: ticking ticks its rows on sale; unticking unticks all of its rows. */
export function tickGroup(
  groups: readonly CartSupplierGroup[],
  supplierId: number,
  value: boolean,
): CartSupplierGroup[] {
  return groups.map((group) =>
    group.supplier_id !== supplierId
      ? group
      : {
          ...group,
          select: value,
          shop_list: group.shop_list.map((row) => ({ ...row, select: value ? onSale(row) : false })),
        },
  );
}

/** The all-select box: every group takes its value, and every row on sale. */
export function tickAll(groups: readonly CartSupplierGroup[], value: boolean): CartSupplierGroup[] {
  return groups.map((group) => ({
    ...group,
    select: value,
    shop_list: group.shop_list.map((row) => ({ ...row, select: value ? onSale(row) : false })),
  }));
}

/** The same cart with nothing ticked, as every fresh answer arrives. */
export const untick = (groups: readonly CartSupplierGroup[]): CartSupplierGroup[] => tickAll(groups, false);

/** Points of the ticked rows, to the cent. */
export function tickedTotal(groups: readonly CartSupplierGroup[]): number {
  const sum = groups.reduce(
    (total, group) => total + group.shop_list.reduce((s, row) => s + (row.select ? row.price * row.number : 0), 0),
    0,
  );
  return Math.round(sum * 100) / 100;
}

/** One row's count, set where the row sits. */
export function withCount(groups: readonly CartSupplierGroup[], rowId: number, count: number): CartSupplierGroup[] {
  return groups.map((group) => ({
    ...group,
    shop_list: group.shop_list.map((row) => (row.id === rowId ? { ...row, number: count } : row)),
  }));
}

/** Each row with the count the server last accepted for it, where that differs from the count on screen. */
export function withCounts(
  groups: readonly CartSupplierGroup[],
  counts: ReadonlyMap<number, number>,
): CartSupplierGroup[] {
  return groups.map((group) => ({
    ...group,
    shop_list: group.shop_list.map((row) => {
      const held = counts.get(row.id);
      return held === undefined || held === row.number ? row : { ...row, number: held };
    }),
  }));
}

/** Each group with its ticked rows noted, as the confirmation sheet reads them. */
export const withChosenRows = (groups: readonly CartSupplierGroup[]): CartSupplierGroup[] =>
  groups.map((group) => ({ ...group, select_shop_list: group.shop_list.filter((row) => row.select) }));

/** Pages the cart's own checkout leads to: a return from them keeps the cart's back address. */
const CHECKOUT_PAGES = [
  '/resultPage/pay-success',
  '/resultPage/pay-fail',
  '/service/servicePaySuccess',
  '/service/servicePayFail',
  '/drug/drug-rx',
  '/service/service-sku',
];

/** The cart's back address after an entry from `previous`. */
export function cartBackAddress(held: string, previous: string): string {
  return CHECKOUT_PAGES.some((page) => previous.includes(page)) ? held : previous;
}
