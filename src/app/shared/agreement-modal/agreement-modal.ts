import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnChanges,
  ViewEncapsulation,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { DeviceInfoService } from '@core/device/device-info.service';
import { ModalWhileOpen } from '@shared/modal-while-open';
import { AGREEMENT_VIEW, AgreementSheet } from './agreement-sheet';

/**
 * Full-screen agreement sheet with a title bar and a close icon, open while `isOpen` is true.
 * Every closing reports `openChange` false; the host resets its `isOpen` field there.
 */
@Component({
  selector: 'app-agreement-modal',
  template: '',
  styleUrl: './agreement-modal.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgreementModal implements OnChanges, OnDestroy {
  readonly isOpen = input(false);
  readonly title = input('');
  /** The agreement's text; line breaks start new paragraphs. */
  readonly content = input('');

  readonly openChange = output<boolean>();

  /** Room above the toolbar in rem: the iOS web view needs less than the others. */
  readonly headerTop = signal(5);

  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly modal = new ModalWhileOpen({
    component: AgreementSheet,
    view: AGREEMENT_VIEW,
    widget: this,
    isOpen: () => this.isOpen(),
    closed: () => this.openChange.emit(false),
    options: { cssClass: 'app-agreement-modal' },
  });

  ngOnDestroy(): void {
    this.modal.end();
  }

  ngOnChanges(): void {
    this.headerTop.set(this.deviceInfo.isIos() ? 1 : 5);
  }

  dismiss(): void {
    this.modal.close();
  }
}
