import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** A count that steps by one from a minimum, without typing; each step reports the new count. */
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
    <button type="button" class="stepper__step" aria-label="增加" [disabled]="disabled()" (click)="step(1)">+</button>
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      height: 28px;
      border: 1px solid #e1e5e8;
      border-radius: 14px;
      overflow: hidden;
      background: #fff;
    }
    .stepper__step {
      width: 30px;
      height: 100%;
      padding: 0;
      border: 0;
      background: #f6f8f9;
      font-size: 18px;
      line-height: 1;
      color: #333;
    }
    .stepper__step:disabled {
      color: #c5cbd0;
    }
    .stepper__value {
      min-width: 36px;
      font-size: 14px;
      text-align: center;
      color: #222;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CountStepper {
  readonly value = input.required<number>();
  readonly min = input(1);
  readonly disabled = input(false);
  readonly valueChange = output<number>();

  step(by: number): void {
    const next = this.value() + by;
    if (this.disabled() || next < this.min()) return;
    this.valueChange.emit(next);
  }
}
