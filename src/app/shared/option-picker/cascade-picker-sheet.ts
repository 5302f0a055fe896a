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
import { PickerSheetFrame } from './picker-sheet-frame';

/** One entry of a cascading picker: its label, an optional value, and the entries of the next wheel under it. */
export interface CascadeNode {
  label: string;
  value?: string;
  children?: readonly CascadeNode[];
}

/** What one opening shows: the tree, how many wheels, and where each wheel starts (first entries by default). */
export interface CascadeOpening {
  tree: readonly CascadeNode[];
  levels: number;
  start?: readonly number[];
}

/** The opening, handed to the sheet through its injector. */
export const CASCADE_OPENING = new InjectionToken<CascadeOpening>('CASCADE_OPENING');

/** The class its modal carries; the sheet's styles size that modal. */
export const CASCADE_PICKER_CLASS = 'cascade-picker';

/**
 * Linked wheels over a tree, one per level. Turning a wheel starts the wheels right of it again at their first
 * entry; "确认" hands back the chosen nodes, top level first (undefined where a wheel has nothing to stand on).
 */
@Component({
  selector: 'app-cascade-picker-sheet',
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
  styleUrl: './cascade-picker-sheet.scss',
  // The sheet's modal lives in the app frame: its size is set on the modal element itself.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CascadePickerSheet {
  private readonly opening = inject(CASCADE_OPENING);
  /** Position chosen on each wheel. */
  readonly positions = signal(startPositions(this.opening));

  readonly columns = computed(() => {
    const positions = this.positions();
    const columns: (readonly CascadeNode[])[] = [this.opening.tree];
    for (let level = 1; level < this.opening.levels; level++) {
      columns.push(columns[level - 1]![positions[level - 1]!]?.children ?? []);
    }
    return columns;
  });

  /** What "确认" hands back: the node each wheel stands on. */
  readonly chosen = computed(() => this.columns().map((column, level) => column[this.positions()[level]!]));

  turn(level: number, position: number): void {
    if (this.positions()[level] === position) return;
    this.positions.update((now) => now.map((p, i) => (i < level ? p : i === level ? position : 0)));
  }
}

/** The given start where it names entries that exist, the first entries from the first wheel that it does not. */
function startPositions({ tree, levels, start = [] }: CascadeOpening): number[] {
  const positions: number[] = [];
  let column: readonly CascadeNode[] | undefined = tree;
  for (let level = 0; level < levels; level++) {
    const wanted = start[level] ?? 0;
    const fits: boolean = column !== undefined && Number.isInteger(wanted) && wanted >= 0 && wanted < column.length;
    const position: number = fits && positions.every((p, i) => p === (start[i] ?? 0)) ? wanted : 0;
    positions.push(position);
    column = column?.[position]?.children;
  }
  return positions;
}
