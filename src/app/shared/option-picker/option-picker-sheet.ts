import { ChangeDetectionStrategy, Component, InjectionToken, computed, inject, signal } from '@angular/core';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { PickerSheetFrame } from './picker-sheet-frame';

export interface PickerOption<T = unknown> {
  text: string;
  value: T;
}

/** The options of the opening, handed to the sheet through its injector. */
export const PICKER_OPTIONS = new InjectionToken<readonly PickerOption[]>('PICKER_OPTIONS');

/** Content of the picker's bottom sheet; the wheel is keyed by position so any value type can be carried. */
@Component({
  selector: 'app-option-picker-sheet',
  imports: [PickerSheetFrame, IonPickerColumn, IonPickerColumnOption],
  template: `
    <app-picker-sheet-frame [answer]="chosen">
      <ion-picker-column name="data" [value]="position()" (ionChange)="position.set(+$event.detail.value!)">
        @for (option of options; track $index) {
          <ion-picker-column-option [value]="$index">{{ option.text }}</ion-picker-column-option>
        }
      </ion-picker-column>
    </app-picker-sheet-frame>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OptionPickerSheet {
  readonly options = inject(PICKER_OPTIONS);
  /** Position of the option the wheel stands on; the wheel starts on the first one. */
  readonly position = signal(0);
  /** What "确认" reports: the option under the wheel, none when there are no options. */
  readonly chosen = computed(() => {
    const option = this.options[this.position()];
    return option ? { text: option.text, value: option.value } : null;
  });
}
