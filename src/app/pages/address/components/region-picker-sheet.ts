import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { PickerSheetFrame } from '@shared/option-picker/picker-sheet-frame';
import type { RegionNode } from '../address.logic';

/** The tree of the opening, handed to the sheet through its injector. */
export const REGION_TREE = new InjectionToken<readonly RegionNode[]>('REGION_TREE');

/**
 * Three cascading wheels over the region tree. Turning a wheel starts the wheels right of it again at their first
 * entry; "确认" hands back the chosen nodes, top level first.
 */
@Component({
  selector: 'app-region-picker-sheet',
  imports: [PickerSheetFrame, IonPickerColumn, IonPickerColumnOption],
  template: `
    <app-picker-sheet-frame [answer]="chosen">
      @for (column of columns(); track level; let level = $index) {
        <ion-picker-column [value]="positions()[level]" (ionChange)="turn(level, +$event.detail.value!)">
          @for (node of column; track $index) {
            <ion-picker-column-option [value]="$index">{{ node.label }}</ion-picker-column-option>
          }
        </ion-picker-column>
      }
    </app-picker-sheet-frame>
  `,
  styleUrl: './region-picker-sheet.scss',
  // The sheet's modal lives in the app frame: its size is set on the modal element itself.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegionPickerSheet {
  private readonly tree = inject(REGION_TREE);
  /** Position chosen on each wheel. */
  readonly positions = signal([0, 0, 0]);

  readonly columns = computed(() => {
    const [a, b] = this.positions();
    const first = this.tree;
    const second = first[a!]?.children ?? [];
    const third = second[b!]?.children ?? [];
    return [first, second, third];
  });

  /** What "确认" hands back: the node each wheel stands on. */
  readonly chosen = computed(() => this.columns().map((column, level) => column[this.positions()[level]!]));

  turn(level: number, position: number): void {
    if (this.positions()[level] === position) return;
    this.positions.update((now) => now.map((p, i) => (i < level ? p : i === level ? position : 0)));
  }
}
