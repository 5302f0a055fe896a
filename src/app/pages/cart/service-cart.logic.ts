import type { ServiceCartGroup, ServiceCartItem } from '@core/api/models';
import { isCartGroups } from '@core/packages/package-rules';

/** The ticks of the service segment: its groups with their lines, and the all-select box. */
export interface ServiceTicks {
  groups: ServiceCartGroup[];
  all: boolean;
}

const everyTicked = (groups: readonly ServiceCartGroup[]): boolean => groups.every((g) => !!g.select);
const groupTicked = (lines: readonly ServiceCartItem[]): boolean => lines.every((l) => !!l.select);

/** Total of the ticked lines in whole cents, so that 0.1 + 0.2 points stay 0.3. */
export function serviceTotal(groups: readonly ServiceCartGroup[]): number {
  const cents = groups
    .flatMap((g) => g.cartList)
    .filter((l) => l.select)
    .reduce((sum, l) => sum + Math.round(l.pkg_price * 100) * l.pkg_count, 0);
  return cents / 100;
}

/** A line ticked or unticked: its group follows all its lines, the all-select box follows all groups. */
export function tickLine(groups: readonly ServiceCartGroup[], line: ServiceCartItem, value: boolean): ServiceTicks {
  const next = groups.map((g) => {
    const cartList = g.cartList.map((l) => (l.id === line.id ? { ...l, select: value } : l));
    return { ...g, cartList, select: groupTicked(cartList) };
  });
  return { groups: next, all: everyTicked(next) };
}

/** A group ticked or unticked with all of its lines. */
export function tickGroup(groups: readonly ServiceCartGroup[], group: ServiceCartGroup, value: boolean): ServiceTicks {
  const next = groups.map((g) =>
    g.institution_id === group.institution_id
      ? { ...g, select: value, cartList: g.cartList.map((l) => ({ ...l, select: value })) }
      : g,
  );
  return { groups: next, all: everyTicked(next) };
}

/** Every group and line take the all-select box's value. */
export function tickAll(groups: readonly ServiceCartGroup[], value: boolean): ServiceTicks {
  return {
    groups: groups.map((g) => ({ ...g, select: value, cartList: g.cartList.map((l) => ({ ...l, select: value })) })),
    all: value,
  };
}

/** A deleted line leaves its group; then every tick takes the all-select box's value. */
export function withoutLine(groups: readonly ServiceCartGroup[], id: number, all: boolean): ServiceTicks {
  const rest = groups.map((g) => ({ ...g, cartList: g.cartList.filter((l) => l.id !== id) }));
  return tickAll(rest, all);
}

/** The groups as they go to the sheet: each with its ticked lines in `selectCartList`. */
export function forCheckout(groups: readonly ServiceCartGroup[]): ServiceCartGroup[] {
  return groups.map((g) => ({ ...g, selectCartList: g.cartList.filter((l) => l.select) }));
}

/**
 * The list a spec change left for the cart, or null when there is none to restore: a marker without a readable
 * list of cart groups means the server's cart is shown, never an empty one.
 */
export function restoredCart(marker: string | null, stored: readonly unknown[] | null): ServiceCartGroup[] | null {
  if (marker !== 'default' && marker !== 'openServiceEnterPay') return null;
  if (!stored || stored.length === 0 || !isCartGroups(stored)) return null;
  return stored.map((g) => ({ ...g, cartList: Array.isArray(g.cartList) ? g.cartList : [] }));
}

/** Fresh from the server, nothing is ticked. */
export function unticked(groups: readonly ServiceCartGroup[] | null | undefined): ServiceCartGroup[] {
  return (groups ?? []).map((g) => ({
    ...g,
    select: false,
    cartList: (g.cartList ?? []).map((l) => ({ ...l, select: false })),
  }));
}
