import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The bottom sheet of a wheel picker: "取消" and "确认" above the wheels, which the sheet using it gives as content
 * (its `ion-picker-column`s). It closes its own modal: "确认" with what `answer` reads at the tap (what the wheels
 * stand on then, even before the view has caught up with the last turn), under the role "confirm"; "取消" with nothing.
 * The modal that shows it includes `picker-sheet.modal` in its styles.
 */
@Component({
  selector: 'app-picker-sheet-frame',
  imports: [IonToolbar, IonButtons, IonButton, IonPicker],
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
      <ion-picker class="option-picker-wheel"><ng-content /></ion-picker>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .option-picker-toolbar {
      --background: #fff;
      --border-width: 0 0 0.55px;
      --border-color: var(--app-divider, #e8eaed);
      --min-height: 5.6rem;
      padding: 0 0.8rem;
    }
    .option-picker-toolbar ion-button {
      --color: var(--ion-color-primary, #1aa37a);
      font-size: 1.9rem;
      font-weight: 500;
    }
    .option-picker-wheel {
      --highlight-background: rgba(var(--ion-color-primary-rgb, 26, 163, 122), 0.08);
      --highlight-border-radius: 0.8rem;
      --fade-background-rgb: 255, 255, 255;
    }
    /* Wider wheels set a narrower margin on the modal. */
    .option-picker-body {
      padding: 1.2rem var(--picker-sheet-margin, 1.6rem) 2rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerSheetFrame {
  readonly answer = input.required<() => unknown>();
  private readonly sheetModal = inject(IonModalToken);

  confirm(): void {
    void this.sheetModal.dismiss(this.answer()(), 'confirm');
  }

  cancel(): void {
    void this.sheetModal.dismiss(null, 'cancel');
  }
}
