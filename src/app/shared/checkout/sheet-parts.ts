import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The title bar of a confirmation sheet, with its close control. */
@Component({
  selector: 'app-sheet-head',
  template: `
    <h2 class="sheet__title">{{ title() }}</h2>
    <button type="button" class="sheet__close" aria-label="关闭" (click)="closeTap.emit()">✕</button>
  `,
  styleUrl: './sheet-head.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SheetHead {
  readonly title = input('');
  readonly closeTap = output<void>();
}

/**
 * The footer of a confirmation sheet: the total and the pay button, which acts on press-down (the default action
 * suppressed by the sheet) and looks pale while the sheet's guard is busy.
 */
@Component({
  selector: 'app-sheet-foot',
  template: `
    <span class="sheet__sum"
      >共计: <strong>{{ total() }}</strong>积分</span
    >
    <button type="button" class="sheet__pay" [disabled]="busy()" (pointerdown)="press.emit($event)">
      {{ label() }}
    </button>
  `,
  styleUrl: './sheet-foot.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SheetFoot {
  readonly total = input<number | string>(0);
  readonly label = input('立即支付');
  readonly busy = input(false);
  readonly press = output<Event>();
}
