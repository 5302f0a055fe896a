import { ChangeDetectionStrategy, Component, InjectionToken, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

export interface PickerOption<T = unknown> {
  text: string;
  value: T;
}

/** The options of the opening, handed to the sheet through its injector. */
export const PICKER_OPTIONS = new InjectionToken<readonly PickerOption[]>('PICKER_OPTIONS');

/** Content of the picker's bottom sheet; the wheel is keyed by position so any value type can be carried. */
@Component({
  selector: 'app-option-picker-sheet',
  imports: [IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
  template: `
    <ion-toolbar class="option-picker-toolbar">
      <ion-buttons slot="start">
        <ion-button class="option-picker-cancel" (click)="cancel()">取消</ion-button>
      </ion-buttons>
      <ion-buttons slot="end">
        <ion-button class="option-picker-confirm" (click)="confirm()">确认</ion-button>
      </ion-buttons>
    </ion-toolbar>
    <div class="option-picker-body">
      <ion-picker class="option-picker-wheel">
        <ion-picker-column name="data" [value]="position()" (ionChange)="position.set(+$event.detail.value!)">
          @for (option of options; track $index) {
            <ion-picker-column-option [value]="$index">{{ option.text }}</ion-picker-column-option>
          }
        </ion-picker-column>
      </ion-picker>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OptionPickerSheet {
  readonly options = inject(PICKER_OPTIONS);
  private readonly sheetModal = inject(IonModalToken);
  /** Position of the option the wheel stands on; the wheel starts on the first one. */
  readonly position = signal(0);

  confirm(): void {
    const option = this.options[this.position()];
    void this.sheetModal.dismiss(option ? { text: option.text, value: option.value } : null, 'confirm');
  }

  cancel(): void {
    void this.sheetModal.dismiss(null, 'cancel');
  }
}
