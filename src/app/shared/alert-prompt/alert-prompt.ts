import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnDestroy,
  ViewEncapsulation,
  input,
  output,
  type SimpleChanges,
} from '@angular/core';
import type { AlertButton } from '@ionic/core/components';
import { OverlayHost } from '@shared/overlay-host';

export type AlertTextAlign = 'left' | 'center' | 'right';

/**
 * The app's two-button question dialog. It renders nothing in the page: every change of its inputs
 * (the bindings at creation included) is a trigger that, on the next turn, opens the alert when none
 * is open and closes the open one otherwise. Hosts ask by setting `message` and flipping `isShow`
 * in the same turn, and read each ending from `alertChange`: once per opening, and once for an ask
 * that found no message, so the host's flag always falls.
 */
@Component({
  selector: 'app-alert-controller',
  template: '',
  styleUrl: './alert-prompt.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlertPrompt implements OnChanges, OnDestroy {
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

  /** true when the confirm button closed the alert; false for every other ending. */
  readonly alertChange = output<boolean>();

  /** Set from the moment a presentation starts until that alert has closed. */
  private open = false;
  /** Whether a change of `isShow` (the host asking) is among the changes the next trigger reads. */
  private asked = false;
  private readonly host = new OverlayHost();

  ngOnChanges(changes: SimpleChanges): void {
    const isShow = changes['isShow'];
    if (isShow && !isShow.firstChange) this.asked = true;
    this.host.nextTurn(() => this.trigger());
  }

  ngOnDestroy(): void {
    this.host.end();
  }

  private trigger(): void {
    const asked = this.asked;
    this.asked = false;
    if (this.isAndroidPermissions()) {
      if (!this.isShow()) return;
    } else if (!this.message()) {
      // An ask with nothing to say ends at once, unconfirmed: the host's flag falls and its next ask opens.
      if (asked && !this.open) this.alertChange.emit(false);
      return;
    }
    if (!this.open) {
      void this.presentAlert();
    } else {
      // A closing caused by a new trigger counts as not confirmed. While the alert is still being built
      // nothing is on the screen yet: the trigger is dropped and the alert opens as usual.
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
    const ending = await this.host.show(
      (call) =>
        this.host.overlays.alert(
          {
            cssClass: ['my-custom-class', `alert-${this.textAlign()}`, 'app-alert-prompt'],
            header: this.header(),
            subHeader: this.subHeader(),
            message: this.message(),
            backdropDismiss: this.backdropDismiss(),
            buttons,
          },
          call,
        ),
      () => this.alertChange.emit(false),
    );
    this.open = false;
    if (ending) this.alertChange.emit(ending.role === 'confirm');
  }
}
