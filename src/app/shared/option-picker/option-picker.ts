import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnChanges,
  ViewEncapsulation,
  inject,
  input,
  output,
} from '@angular/core';
import { OverlayControllers } from '@core/device/overlay-controllers';
import { OverlayHost } from '@shared/overlay-host';
import { OptionPickerSheet, PICKER_OPTIONS, type PickerOption } from './option-picker-sheet';

export type { PickerOption } from './option-picker-sheet';

/**
 * One-column wheel picker over the host's options. It renders nothing in the page; every change of
 * its inputs while `isShow` is true opens a new picker on the next turn, and each opening reports
 * exactly once: the option under the wheel for "确认", null for every other closing.
 */
@Component({
  selector: 'app-ion-picker',
  template: '',
  styleUrl: './option-picker.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OptionPicker<T = unknown> implements OnChanges {
  readonly options = input<readonly PickerOption<T>[]>([]);
  readonly isShow = input(false);

  readonly pickerChange = output<PickerOption<T> | null>();

  private readonly modalController = inject(OverlayControllers).modal;
  private readonly injector = inject(Injector);
  private readonly host = new OverlayHost();

  ngOnChanges(): void {
    this.host.nextTurn(() => {
      if (this.isShow()) void this.openPicker();
    });
  }

  async openPicker(): Promise<void> {
    const picker = await this.modalController.create({
      component: OptionPickerSheet,
      injector: Injector.create({
        providers: [{ provide: PICKER_OPTIONS, useValue: this.options() }],
        parent: this.injector,
      }),
      mode: 'ios',
      cssClass: 'app-option-picker',
      showBackdrop: true,
      backdropDismiss: true,
    });
    const closing = await this.host.show<PickerOption<T> | null>(picker);
    if (!closing) return;
    const { data, role } = closing;
    this.pickerChange.emit(role === 'confirm' && data ? data : null);
  }
}
