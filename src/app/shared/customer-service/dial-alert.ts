import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  Injectable,
  Injector,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { CustomerServicePhone } from '@core/api/models/appconfig.models';
import { NOT_SHOWN, OverlayService, type OverlayCall } from '@core/device/overlay.service';
import { PhoneCallService, type CallAnswer } from '@core/device/phone-call.service';

/** The role the alert closes with when its phone icon was tapped. */
const DIAL = 'dial';

/**
 * How the dial alert ended: the dialler's answer when its icon was tapped, 'closed' for "确认" and every other
 * closing, 'not-shown' when there was nothing to show (no record, or no hours to show with it) or it could not show.
 */
export type DialOutcome = CallAnswer | 'closed' | 'not-shown';

const DIAL_LINE = new InjectionToken<CustomerServicePhone>('DIAL_LINE');

/**
 * The customer-service dial alert's content: the number as its title, after a phone icon that dials, the hours as
 * its message, and "确认". It looks like the app's alerts; it is a small modal so that the icon is its own.
 */
@Component({
  selector: 'app-dial-alert',
  template: `
    <div class="dial-alert" role="alertdialog" aria-modal="true" aria-labelledby="dial-alert-title">
      <div class="dial-alert__head">
        <h2 class="alert-title dial-alert__title" id="dial-alert-title">
          <button type="button" class="dial-icon" aria-label="拨打电话" (click)="dial()">
            <img src="assets/my/dial.svg" alt="" />
          </button>
          <span>客服电话：{{ line.phone }}</span>
        </h2>
        <p class="dial-alert__message">{{ line.work_time }}</p>
      </div>
      <button type="button" class="dial-alert__ok" (click)="close()">确认</button>
    </div>
  `,
  styleUrl: './dial-alert.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialAlertSheet {
  protected readonly line = inject(DIAL_LINE);
  private readonly modal = inject(IonModalToken);

  dial(): void {
    void this.modal.dismiss(undefined, DIAL);
  }

  close(): void {
    void this.modal.dismiss(undefined, 'confirm');
  }
}

/** Opens the customer-service dial alert; pages take it with `injectDialAlert()`, which ties it to their life. */
@Injectable({ providedIn: 'root' })
export class DialAlert {
  private readonly overlays = inject(OverlayService);
  private readonly phoneCall = inject(PhoneCallService);
  private readonly injector = inject(Injector);

  /**
   * Shows the alert for `line` and settles once it has closed, after the dialler has answered when the icon was
   * tapped. Without a record or without hours (the alert would say nothing) it settles 'not-shown' at once.
   */
  async open(line: CustomerServicePhone | null | undefined, call: OverlayCall = {}): Promise<DialOutcome> {
    if (!line?.phone || !line.work_time) return 'not-shown';
    const { role } = await this.overlays.modal(
      {
        component: DialAlertSheet,
        injector: Injector.create({ providers: [{ provide: DIAL_LINE, useValue: line }], parent: this.injector }),
        cssClass: 'dial-alert-modal',
        showBackdrop: true,
        backdropDismiss: true,
      },
      call,
    );
    if (role === DIAL) return this.phoneCall.call(line.phone);
    return role === NOT_SHOWN ? 'not-shown' : 'closed';
  }
}

/**
 * The dial alert for the page that calls it (in its injection context): an alert still open when the page goes is
 * taken down with it.
 */
export function injectDialAlert(): (line: CustomerServicePhone | null | undefined) => Promise<DialOutcome> {
  const alert = inject(DialAlert);
  const gone = new AbortController();
  inject(DestroyRef).onDestroy(() => gone.abort());
  return (line) => alert.open(line, { until: gone.signal });
}
