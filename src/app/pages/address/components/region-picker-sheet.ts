import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RegionNode } from '../address.logic';

/** The tree of the opening, handed to the sheet through its injector. */
export const REGION_TREE = new InjectionToken<readonly RegionNode[]>('REGION_TREE');

/**
 * Three cascading wheels over the region tree. Turning a wheel starts the wheels right of it again at their first
 * entry; "确认" hands back the chosen nodes, top level first.
 */
@Component({
  selector: 'app-region-picker-sheet',
  imports: [IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
  template: `
    <ion-toolbar class="region-picker-toolbar">
      <ion-buttons slot="start">
        <ion-button class="region-cancel" (click)="cancel()">取消</ion-button>
      </ion-buttons>
      <ion-buttons slot="end">
        <ion-button class="region-confirm" (click)="confirm()">确认</ion-button>
      </ion-buttons>
    </ion-toolbar>
    <div class="region-picker-body">
      <ion-picker class="region-picker-wheel">
        @for (column of columns(); track level; let level = $index) {
          <ion-picker-column [value]="chosen()[level]" (ionChange)="turn(level, +$event.detail.value!)">
            @for (node of column; track $index) {
              <ion-picker-column-option [value]="$index">{{ node.label }}</ion-picker-column-option>
            }
          </ion-picker-column>
        }
      </ion-picker>
    </div>
  `,
  styleUrl: './region-picker-sheet.scss',
  // The sheet's modal lives in the app frame: its size is set on the modal element itself.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegionPickerSheet {
  private readonly tree = inject(REGION_TREE);
  private readonly sheetModal = inject(IonModalToken);
  /** Position chosen on each wheel. */
  readonly chosen = signal([0, 0, 0]);

  readonly columns = computed(() => {
    const [a, b] = this.chosen();
    const first = this.tree;
    const second = first[a!]?.children ?? [];
    const third = second[b!]?.children ?? [];
    return [first, second, third];
  });

  turn(level: number, position: number): void {
    if (this.chosen()[level] === position) return;
    this.chosen.update((now) => now.map((p, i) => (i < level ? p : i === level ? position : 0)));
  }

  confirm(): void {
    const picked = this.columns().map((column, level) => column[this.chosen()[level]!]);
    void this.sheetModal.dismiss(picked, 'confirm');
  }

  cancel(): void {
    void this.sheetModal.dismiss(null, 'cancel');
  }
}
