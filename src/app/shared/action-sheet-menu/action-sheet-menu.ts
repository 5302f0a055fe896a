import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnDestroy,
  ViewEncapsulation,
  input,
  output,
} from '@angular/core';
import type { ActionSheetButton } from '@ionic/core/components';
import { OverlayHost } from '@shared/overlay-host';

/** The button that closed the sheet: its `data` and `role`. */
export interface ActionSheetAnswer<T = unknown> {
  data: T;
  role: string | undefined;
}

/**
 * Action sheet over the host's own buttons. It renders nothing in the page; every change of its
 * inputs while `isShow` is true opens a new sheet on the next turn, and each opening reports
 * exactly once: the tapped button's `data` and `role`, or null for every other ending ("cancel", a tap
 * outside, the hardware back, a sheet that could not be shown, the widget going while it is open).
 */
@Component({
  selector: 'app-ion-action-sheet',
  template: '',
  styleUrl: './action-sheet-menu.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActionSheetMenu implements OnChanges, OnDestroy {
  readonly buttons = input<readonly ActionSheetButton[]>([]);
  readonly isShow = input(false);

  readonly actionSheetChange = output<ActionSheetAnswer | null>();

  private readonly host = new OverlayHost();

  ngOnChanges(): void {
    this.host.nextTurn(() => {
      if (this.isShow()) void this.presentActionSheet();
    });
  }

  ngOnDestroy(): void {
    this.host.end();
  }

  async presentActionSheet(): Promise<void> {
    const buttons = [...this.buttons()];
    const closing = await this.host.show(
      (call) =>
        this.host.overlays.actionSheet({ cssClass: ['my-custom-class', 'app-action-sheet-menu'], buttons }, call),
      () => this.actionSheetChange.emit(null),
    );
    if (!closing) return;
    const { data, role } = closing;
    const tapped = buttons.some((button) => button.role !== 'cancel' && button.role === role && button.data === data);
    this.actionSheetChange.emit(tapped ? { data, role } : null);
  }
}
