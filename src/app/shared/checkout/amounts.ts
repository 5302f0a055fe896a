/**
 * Points amounts as the checkout shows and sends them. Points are decimal numbers with up to two decimals; sums are
 * taken in whole cents so that three packages at 19.9 come to 59.7 and not 59.699999999999996.
 */

/** The amount in whole cents (an amount that already went through floating point is brought back to its cent). */
export function toCents(amount: number): number {
  return Math.round(Number(amount) * 100);
}

export function fromCents(cents: number): number {
  return cents / 100;
}

/** Rounded to two decimals, an exact half away from zero (1.005 gives 1.01, -2.345 gives -2.35). */
export function round2(amount: number): number {
  const magnitude = Math.abs(amount);
  // Shifting by text avoids 1.005 * 100 = 100.49999999999999.
  const rounded = Number(`${Math.round(Number(`${magnitude}e2`))}e-2`);
  return amount < 0 ? -rounded : rounded;
}

/** Two decimals, half away from zero: the confirmation dialog's amount ("12.50"). */
export function twoDecimals(amount: number): string {
  return round2(amount).toFixed(2);
}

/** Two decimals and a comma between thousands (1234.5 gives "1,234.50"). */
export function groupedPoints(amount: number): string {
  return round2(Number(amount) || 0).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/**
 * The top-up shortfall of a balance against an amount: 0 when the balance covers it, else the balance minus the
 * amount with two decimals, as text (a balance of 30 against 42.5 gives "-12.50").
 */
export function shortfall(balance: number, amount: number): string | 0 {
  const left = fromCents(toCents(balance) - toCents(amount));
  return left >= 0 ? 0 : twoDecimals(left);
}
