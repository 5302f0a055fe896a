import { Pipe, PipeTransform } from '@angular/core';

/** What a share that cannot be shown as a percentage reads as. */
export const NO_SHARE = '-';

/**
 * A share as a percentage: 0.25 → "25.00%". Anything that is not a finite number shows "-": a missing
 * value, text that is not a number, and the share of a zero total (0/0 and n/0), so the member never
 * reads "NaN%" or "Infinity%". An empty text is a share of 0.
 */
@Pipe({ name: 'percentage' })
export class PercentagePipe implements PipeTransform {
  transform(value: unknown, decimals = 2): string {
    const share = asShare(value);
    if (share === null) return NO_SHARE;
    const digits = Number.isInteger(decimals) && decimals >= 0 && decimals <= 100 ? decimals : 2;
    return `${(share * 100).toFixed(digits)}%`;
  }
}

function asShare(value: unknown): number | null {
  let share: number;
  if (typeof value === 'number') share = value;
  else if (typeof value === 'string') share = Number(value.trim());
  else return null;
  return Number.isFinite(share) ? share : null;
}
