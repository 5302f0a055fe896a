import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnChanges,
  SimpleChanges,
  ViewEncapsulation,
  inject,
  input,
  output,
} from '@angular/core';
import { OverlayControllers } from '@core/device/overlay-controllers';
import { OverlayHost } from '@shared/overlay-host';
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

  private readonly modalController = inject(OverlayControllers).modal;
  private readonly injector = inject(Injector);
  private readonly host = new OverlayHost();

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['isOpen']) return;
    this.host.followOpen(
      () => this.isOpen(),
      () => this.build(),
      () => {
        this.openChange.emit(false);
        this.submitChange.emit(false);
      },
    );
  }

  submit(): void {
    this.submitChange.emit(true);
    this.host.dismissAll(undefined, 'submit');
  }

  cancel(): void {
    this.submitChange.emit(false);
    this.host.dismissAll(undefined, 'cancel');
  }

  private build(): Promise<HTMLIonModalElement> {
    return this.modalController.create({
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
  }
}
