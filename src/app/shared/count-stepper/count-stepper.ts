import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The most pieces of one goods or package a line may hold; the back end refuses more. */
export const MAX_PIECES = 999;

/**
 * A count that steps by one between a minimum and a maximum (`MAX_PIECES`, or the goods' stock where a page knows
 * it), without typing; each step reports the new count. A count above the maximum steps down to it. Its look is set by the custom properties below (the cart's
 * by default), so a sheet can draw it to its own scale.
 */
@Component({
  selector: 'app-count-stepper',
  template: `
    <button
      type="button"
      class="stepper__step"
      aria-label="减少"
      [disabled]="disabled() || value() <= min()"
      (click)="step(-1)"
    >
      −
    </button>
    <span class="stepper__value" aria-live="polite">{{ value() }}</span>
    <button
      type="button"
      class="stepper__step"
      aria-label="增加"
      [disabled]="disabled() || value() >= max()"
      (click)="step(1)"
    >
      +
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      height: var(--stepper-height, 28px);
      border: 1px solid var(--stepper-border-color, #e1e5e8);
      border-radius: var(--stepper-radius, 14px);
      overflow: hidden;
      background: var(--stepper-background, #fff);
    }
    .stepper__step {
      width: var(--stepper-step-width, 30px);
      height: 100%;
      padding: 0;
      border: 0;
      background: var(--stepper-step-background, #f6f8f9);
      font-size: var(--stepper-step-font-size, 18px);
      line-height: 1;
      color: var(--stepper-step-color, #333);
    }
    .stepper__step:disabled {
      color: var(--stepper-disabled-color, #c5cbd0);
    }
    .stepper__value {
      min-width: var(--stepper-value-width, 36px);
      font-size: var(--stepper-value-font-size, 14px);
      text-align: center;
      color: var(--stepper-value-color, #222);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CountStepper {
  readonly value = input.required<number>();
  readonly min = input(1);
  readonly max = input(MAX_PIECES);
  readonly disabled = input(false);
  readonly valueChange = output<number>();

  step(by: -1 | 1): void {
    const value = this.value();
    if (this.disabled() || (by > 0 && value >= this.max())) return;
    const next = Math.min(value + by, this.max());
    if (next < this.min()) return;
    this.valueChange.emit(next);
  }
}
