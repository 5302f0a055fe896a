import { Pipe, PipeTransform } from '@angular/core';
import { groupedPoints } from '@shared/checkout/amounts';

/** Points as totals and sheets show them: at least one integer digit, two decimals, thousands by commas (1,234.50). */
export function formatPoints(value: number | null | undefined): string {
  return groupedPoints(Number.isFinite(value) ? (value as number) : 0);
}

@Pipe({ name: 'points' })
export class PointsPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return formatPoints(value);
  }
}
