import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** An item on sale on a host page: its name and its price in points. */
export interface HostItem {
  name: string;
  points: number;
}

/**
 * What both sheet hosts show above their sheet: the title bar, the item on sale once loaded, the last outcome where
 * the host reports one on the page, and the buy button that opens the sheet.
 */
@Component({
  selector: 'app-sheet-host-frame',
  imports: [AuthNavbar],
  template: `
    <app-auth-navbar [navbarTitle]="navbarTitle()" backUrl="/main/home" />
    <div class="host">
      @if (item(); as i) {
        <div class="host__goods">{{ i.name }} · {{ i.points }}积分</div>
      }
      @if (outcome()) {
        <div class="host__outcome">{{ outcome() }}</div>
      }
      <button type="button" class="host__buy" (click)="buy.emit()">立即购买</button>
    </div>
  `,
  styleUrl: './sheet-host.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SheetHostFrame {
  readonly navbarTitle = input.required<string>();
  readonly item = input<HostItem | null>(null);
  readonly outcome = input('');
  readonly buy = output();
}
