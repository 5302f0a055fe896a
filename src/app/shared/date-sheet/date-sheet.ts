import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

export type DateSheetMode = 'date' | 'date-time' | 'year';

/**
 * The control kit's date picker in a small sheet with "取消" and "确定". The host opens it with `isOpen` and lowers
 * the flag on `closed`, which follows every ending; `picked` brings the confirmed value first (the picker's local
 * ISO text, "yyyy-mm-ddTHH:MM:ss"), so the host reads the day and the time of day the picker gives.
 */
@Component({
  selector: 'app-date-sheet',
  imports: [IonDatetime, IonModal],
  template: `
    <ion-modal
      class="date-sheet"
      [class.date-sheet--bottom]="at() === 'bottom'"
      [isOpen]="isOpen()"
      (didDismiss)="closed.emit()"
    >
      <ng-template>
        <ion-datetime
          locale="zh-CN"
          hourCycle="h23"
          [presentation]="mode()"
          [min]="min()"
          [max]="max()"
          [value]="value()"
          [showDefaultButtons]="true"
          doneText="确定"
          cancelText="取消"
          (ionChange)="confirmed($event.detail.value)"
          (ionCancel)="closed.emit()"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .date-sheet {
      --width: 320px;
      --height: auto;
      --border-radius: 14px;
    }
    .date-sheet--bottom {
      --width: 100%;
      --border-radius: 14px 14px 0 0;
      align-items: flex-end;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateSheet {
  readonly isOpen = input(false);
  readonly mode = input<DateSheetMode>('date');
  /** A small card in the middle of the screen, or a sheet along its foot. */
  readonly at = input<'centre' | 'bottom'>('centre');
  readonly value = input<string | undefined>(undefined);
  readonly min = input<string | undefined>(undefined);
  readonly max = input<string | undefined>(undefined);

  readonly picked = output<string>();
  readonly closed = output<void>();

  protected confirmed(value: string | string[] | null | undefined): void {
    if (typeof value === 'string') this.picked.emit(value);
    this.closed.emit();
  }
}
