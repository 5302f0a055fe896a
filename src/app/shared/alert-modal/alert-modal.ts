import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnChanges,
  SimpleChanges,
  ViewEncapsulation,
  inject,
  input,
  output,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ALERT_MODAL_VIEW, AlertModalBox } from './alert-modal-box';

/**
 * Message box drawn on a picture, with "确定" and an optional "取消". It is open while `isOpen` is
 * true; it closes itself on either button or a tap on the backdrop, and reports every closing with
 * `openChange` false followed by `submitChange` false ("确定" reports `submitChange` true first).
 */
@Component({
  selector: 'app-alert-modal',
  template: '',
  styleUrl: './alert-modal.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlertModal implements OnChanges {
  readonly isOpen = input(false);
  readonly message = input('');
  readonly btnColor = input('');
  readonly btnbackgroundImage = input('');
  readonly isShowCancel = input(true);

  /** Always false: the modal has closed. The host resets its `isOpen` field here. */
  readonly openChange = output<boolean>();
  readonly submitChange = output<boolean>();

  private readonly modalController = inject(ModalController);
  private readonly injector = inject(Injector);
  private modal: HTMLIonModalElement | null = null;
  private opening = false;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      void this.modal?.dismiss();
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['isOpen']) return;
    if (this.isOpen()) void this.present();
    else void this.modal?.dismiss();
  }

  submit(): void {
    this.submitChange.emit(true);
    void this.modal?.dismiss(undefined, 'submit');
  }

  cancel(): void {
    this.submitChange.emit(false);
    void this.modal?.dismiss(undefined, 'cancel');
  }

  private async present(): Promise<void> {
    if (this.modal || this.opening) return;
    this.opening = true;
    try {
      const modal = await this.modalController.create({
        component: AlertModalBox,
        injector: Injector.create({
          providers: [{ provide: ALERT_MODAL_VIEW, useValue: this }],
          parent: this.injector,
        }),
        mode: 'ios',
        cssClass: 'app-alert-modal',
        showBackdrop: true,
        backdropDismiss: true,
      });
      if (this.destroyed) return;
      this.modal = modal;
      await modal.present();
      // A false that arrived while the modal was being built closes it now.
      if (!this.isOpen()) void modal.dismiss();
      await modal.onDidDismiss();
      this.modal = null;
      if (this.destroyed) return;
      this.openChange.emit(false);
      this.submitChange.emit(false);
    } finally {
      this.opening = false;
      this.modal = null;
    }
  }
}
