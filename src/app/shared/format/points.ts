import { Pipe, PipeTransform } from '@angular/core';

const POINTS = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Points as totals and sheets show them: at least one integer digit, two decimals, thousands by commas (1,234.50). */
export function formatPoints(value: number | null | undefined): string {
  return POINTS.format(Number.isFinite(value) ? (value as number) : 0);
}

@Pipe({ name: 'points' })
export class PointsPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return formatPoints(value);
  }
}
