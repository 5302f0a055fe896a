import { ChangeDetectionStrategy, Component, OnDestroy, ViewEncapsulation, input, output } from '@angular/core';
import { ModalWhileOpen } from '@shared/modal-while-open';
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
export class AlertModal implements OnDestroy {
  readonly isOpen = input(false);
  readonly message = input('');
  readonly btnColor = input('');
  readonly btnbackgroundImage = input('');
  readonly isShowCancel = input(true);

  /** Always false: the modal has closed. The host resets its `isOpen` field here. */
  readonly openChange = output<boolean>();
  readonly submitChange = output<boolean>();

  private readonly modal = new ModalWhileOpen({
    component: AlertModalBox,
    view: ALERT_MODAL_VIEW,
    widget: this,
    isOpen: () => this.isOpen(),
    closed: () => {
      this.openChange.emit(false);
      this.submitChange.emit(false);
    },
    options: { cssClass: 'app-alert-modal', showBackdrop: true, backdropDismiss: true },
  });

  ngOnDestroy(): void {
    this.modal.end();
  }

  submit(): void {
    this.submitChange.emit(true);
    this.modal.close();
  }

  cancel(): void {
    this.submitChange.emit(false);
    this.modal.close();
  }
}
