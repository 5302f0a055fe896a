import { ChangeDetectionStrategy, Component, OnChanges, ViewEncapsulation, inject, input, output } from '@angular/core';
import type { ActionSheetButton } from '@ionic/core/components';
import { OverlayControllers } from '@core/device/overlay-controllers';
import { OverlayHost } from '@shared/overlay-host';

/** The button that closed the sheet: its `data` and `role`. */
export interface ActionSheetAnswer<T = unknown> {
  data: T;
  role: string | undefined;
}

/**
 * Action sheet over the host's own buttons. It renders nothing in the page; every change of its
 * inputs while `isShow` is true opens a new sheet on the next turn, and each opening reports
 * exactly once: the tapped button's `data` and `role`, or null for "cancel" and a tap outside.
 */
@Component({
  selector: 'app-ion-action-sheet',
  template: '',
  styleUrl: './action-sheet-menu.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActionSheetMenu implements OnChanges {
  readonly buttons = input<readonly ActionSheetButton[]>([]);
  readonly isShow = input(false);

  readonly actionSheetChange = output<ActionSheetAnswer | null>();

  private readonly actionSheetController = inject(OverlayControllers).actionSheet;
  private readonly host = new OverlayHost();

  ngOnChanges(): void {
    this.host.nextTurn(() => {
      if (this.isShow()) void this.presentActionSheet();
    });
  }

  async presentActionSheet(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      mode: 'ios',
      cssClass: ['my-custom-class', 'app-action-sheet-menu'],
      buttons: [...this.buttons()],
    });
    const closing = await this.host.show(sheet);
    if (!closing) return;
    const { data, role } = closing;
    this.actionSheetChange.emit(role === 'backdrop' || role === 'cancel' ? null : { data, role });
  }
}
