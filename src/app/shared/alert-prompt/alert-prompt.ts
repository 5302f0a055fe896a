import { ChangeDetectionStrategy, Component, OnChanges, ViewEncapsulation, inject, input, output } from '@angular/core';
import type { AlertButton } from '@ionic/core/components';
import { OverlayControllers } from '@core/device/overlay-controllers';
import { OverlayHost, type OverlayClosing } from '@shared/overlay-host';

export type AlertTextAlign = 'left' | 'center' | 'right';

/**
 * The app's two-button question dialog. It renders nothing in the page: every change of its inputs
 * (the bindings at creation included) is a trigger that, on the next turn, opens the alert when none
 * is open and closes the open one otherwise. Hosts ask by setting `message` and flipping `isShow`
 * in the same turn, and read each closing from `alertChange`.
 */
@Component({
  selector: 'app-alert-controller',
  template: '',
  styleUrl: './alert-prompt.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlertPrompt implements OnChanges {
  readonly header = input('');
  readonly subHeader = input('');
  readonly message = input('');
  readonly textAlign = input<AlertTextAlign | string>('center');
  readonly backdropDismiss = input(true);
  readonly textLeftBtn = input('取消');
  readonly textRightBtn = input('确认');
  readonly isShow = input(false);
  readonly isShowCancel = input(true);
  readonly isAndroidPermissions = input(false);

  /** true when the confirm button closed the alert; false for every other closing. */
  readonly alertChange = output<boolean>();

  private readonly alertController = inject(OverlayControllers).alert;
  /** Set from the moment a presentation starts until that alert has closed. */
  private open = false;
  private readonly host = new OverlayHost();

  ngOnChanges(): void {
    this.host.nextTurn(() => this.trigger());
  }

  private trigger(): void {
    if (this.isAndroidPermissions()) {
      if (!this.isShow()) return;
    } else if (!this.message()) {
      return;
    }
    if (!this.open) {
      void this.presentAlert();
    } else {
      // A closing caused by a new trigger counts as not confirmed (no role). While the alert is still
      // being built nothing is on the screen yet: the trigger is dropped and the alert opens as usual.
      this.host.dismissAll();
    }
  }

  async presentAlert(): Promise<void> {
    this.open = true;
    const buttons: AlertButton[] = [];
    if (this.isShowCancel()) {
      buttons.push({ text: this.textLeftBtn(), role: 'cancel', cssClass: 'secondary', id: 'cancel-button' });
    }
    buttons.push({ text: this.textRightBtn(), role: 'confirm', id: 'confirm-button' });
    let closing: OverlayClosing | null;
    try {
      const alert = await this.alertController.create({
        mode: 'ios',
        cssClass: ['my-custom-class', `alert-${this.textAlign()}`, 'app-alert-prompt'],
        header: this.header(),
        subHeader: this.subHeader(),
        message: this.message(),
        backdropDismiss: this.backdropDismiss(),
        buttons,
      });
      closing = await this.host.show(alert);
    } finally {
      this.open = false;
    }
    if (closing) this.alertChange.emit(closing.role === 'confirm');
  }
}
