import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonModal } from '@ionic/angular/ion-modal';
import { injectTimers } from '@core/device/timers';

/**
 * Bottom sheet that asks for the agreement when a form is submitted without the tick. It only reports the member's
 * choice at every closing; the host decides what the choice means and never gets submitted by the sheet.
 */
@Component({
  selector: 'app-ion-modal',
  imports: [IonModal],
  templateUrl: './consent-sheet.html',
  styleUrl: './consent-sheet.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConsentSheet {
  private readonly router = inject(Router);
  private readonly timers = injectTimers();
  private readonly modal = viewChild(IonModal);

  readonly isShow = input(false);
  readonly modalChange = output<boolean>();

  readonly open = signal(false);
  /** Outlives each opening: a later swipe-down reports the last button's answer again. */
  private agreed = false;
  private viewReady = false;

  constructor() {
    afterNextRender(() => (this.viewReady = true));
    effect(() => {
      const show = this.isShow();
      this.timers.after(() => {
        if (this.viewReady && show) this.open.set(true);
      });
    });
  }

  unagreeBtn(): void {
    this.agreed = false;
    this.close();
  }

  agreeBtn(): void {
    this.agreed = true;
    this.close();
  }

  openLink(path: string): void {
    this.close();
    this.timers.after(() => void this.router.navigateByUrl(path), 100);
  }

  /** Every closing ends here, whatever caused it: buttons, links, a swipe or a tap beside the sheet. */
  onDismissed(): void {
    if (!this.open()) return;
    this.open.set(false);
    this.modalChange.emit(this.agreed);
  }

  private close(): void {
    const modal = this.modal();
    if (modal) void modal.dismiss();
    else this.onDismissed();
  }
}
