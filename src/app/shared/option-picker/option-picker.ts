import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnChanges,
  OnDestroy,
  ViewEncapsulation,
  inject,
  input,
  output,
} from '@angular/core';
import { OverlayHost } from '@shared/overlay-host';
import { OptionPickerSheet, PICKER_OPTIONS, type PickerOption } from './option-picker-sheet';

export type { PickerOption } from './option-picker-sheet';

/**
 * One-column wheel picker over the host's options. It renders nothing in the page; every change of
 * its inputs while `isShow` is true opens a new picker on the next turn, and each opening reports
 * exactly once: the option under the wheel for "确认", null for every other ending ("取消", a tap outside,
 * the hardware back, a picker that could not be shown, the widget going while it is open).
 */
@Component({
  selector: 'app-ion-picker',
  template: '',
  styleUrl: './option-picker.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OptionPicker<T = unknown> implements OnChanges, OnDestroy {
  readonly options = input<readonly PickerOption<T>[]>([]);
  readonly isShow = input(false);

  readonly pickerChange = output<PickerOption<T> | null>();

  private readonly injector = inject(Injector);
  private readonly host = new OverlayHost();

  ngOnChanges(): void {
    this.host.nextTurn(() => {
      if (this.isShow()) void this.openPicker();
    });
  }

  ngOnDestroy(): void {
    this.host.end();
  }

  async openPicker(): Promise<void> {
    const options = this.options();
    const picked = await this.host.show(
      (call) =>
        this.host.overlays.pick<PickerOption<T>>(
          {
            component: OptionPickerSheet,
            injector: Injector.create({
              providers: [{ provide: PICKER_OPTIONS, useValue: options }],
              parent: this.injector,
            }),
            cssClass: 'app-option-picker',
          },
          call,
        ),
      () => this.pickerChange.emit(null),
    );
    if (!this.host.destroyed) this.pickerChange.emit(picked);
  }
}
