import { Pipe, type PipeTransform } from '@angular/core';

/** A share as "12.34%"; a share of nothing (0/0, x/0) is "-", never "Infinity%" or "NaN%". */
@Pipe({ name: 'percentage' })
export class PercentagePipe implements PipeTransform {
  transform(share: number): string {
    return Number.isFinite(share) ? `${(share * 100).toFixed(2)}%` : '-';
  }
}
