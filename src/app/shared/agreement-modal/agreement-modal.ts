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
  signal,
} from '@angular/core';
import { OverlayControllers } from '@core/device/overlay-controllers';
import { DeviceInfoService } from '@core/device/device-info.service';
import { OverlayHost } from '@shared/overlay-host';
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
export class AgreementModal implements OnChanges {
  readonly isOpen = input(false);
  readonly title = input('');
  /** Accepted for the hosts' sake; the sheet's body stays empty. */
  readonly content = input('');

  readonly openChange = output<boolean>();

  /** Room above the toolbar in rem: the iOS web view needs less than the others. */
  readonly headerTop = signal(5);

  private readonly modalController = inject(OverlayControllers).modal;
  private readonly injector = inject(Injector);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly host = new OverlayHost();

  ngOnChanges(changes: SimpleChanges): void {
    this.headerTop.set(this.deviceInfo.isIos() ? 1 : 5);
    if (!changes['isOpen']) return;
    this.host.followOpen(
      () => this.isOpen(),
      () => this.build(),
      () => this.openChange.emit(false),
    );
  }

  dismiss(): void {
    this.host.dismissAll(undefined, 'close');
  }

  private build(): Promise<HTMLIonModalElement> {
    return this.modalController.create({
      component: AgreementSheet,
      injector: Injector.create({ providers: [{ provide: AGREEMENT_VIEW, useValue: this }], parent: this.injector }),
      mode: 'ios',
      cssClass: 'app-agreement-modal',
    });
  }
}
