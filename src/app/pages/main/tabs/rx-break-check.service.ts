import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ShopApi } from '@core/api/shop.api';
import { ToastService } from '@core/device/toast.service';
import { HandoffStore } from '@core/storage/handoff.store';
import { SessionService } from '@core/session/session.service';
import { RX_BREAK_TOAST } from './tabs.logic';

/** Prescription states at which the outside prescribing page was left before it finished. */
const BROKEN_STATES: ReadonlySet<number> = new Set([0, 1]);

/**
 * On start, a prescribing the member left on the outside page: when its prescription (or drug order) is still
 * unfinished the member is told so, and the hand-off keys go.
 */
@Injectable({ providedIn: 'root' })
export class RxBreakCheck {
  private readonly shopApi = inject(ShopApi);
  private readonly toast = inject(ToastService);
  private readonly handoff = inject(HandoffStore);
  private readonly session = inject(SessionService);

  check(): void {
    if (!this.session.isSignedIn() || this.handoff.get('qiv_rx_break') !== 'rx_break') return;
    if (this.handoff.has('qiv_rx_id')) {
      this.settle(this.handoff.get('qiv_rx_id'), (id) => firstValueFrom(this.shopApi.rxInfo({ id })), 'state');
    } else if (this.handoff.has('qiv_order_id')) {
      this.settle(this.handoff.get('qiv_order_id'), (id) => firstValueFrom(this.shopApi.orderInfo({ id })), 'rx_state');
    }
  }

  private settle(
    id: number | null,
    ask: (id: number) => Promise<{ data?: unknown }>,
    field: 'state' | 'rx_state',
  ): void {
    // An id that is not one cannot be asked about: treated like a failed request.
    if (id === null) {
      this.clearKeys();
      return;
    }
    ask(id).then(
      (reply) => {
        const state = Number((reply?.data as Record<string, unknown> | undefined)?.[field]);
        if (BROKEN_STATES.has(state)) {
          void this.toast.presentToast(RX_BREAK_TOAST);
          this.clearKeys();
        }
      },
      () => this.clearKeys(),
    );
  }

  private clearKeys(): void {
    this.handoff.remove('qiv_rx_break', 'qiv_rx_id', 'qiv_order_id');
  }
}
