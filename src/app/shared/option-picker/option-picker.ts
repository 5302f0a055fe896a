import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnChanges,
  ViewEncapsulation,
  inject,
  input,
  output,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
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

  private readonly modalController = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly pickers = new Set<HTMLIonModalElement>();
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach(clearTimeout);
      this.timers.clear();
      this.pickers.forEach((picker) => void picker.dismiss());
    });
  }

  ngOnChanges(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isShow()) void this.openPicker();
    }, 0);
    this.timers.add(timer);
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
    if (this.destroyed) return;
    this.pickers.add(picker);
    await picker.present();
    const { data, role } = await picker.onDidDismiss<PickerOption<T> | null>();
    this.pickers.delete(picker);
    if (this.destroyed) return;
    this.pickerChange.emit(role === 'confirm' && data ? data : null);
  }
}
