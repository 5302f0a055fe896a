import { Directive, type Signal, inject, input, output, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { OnlinePayParam, PaymentMethod, PaymentStateRecord } from '@core/api/models';
import { injectInFlight } from '@core/device/in-flight';
import { releasePageAfterOverlay } from '@core/device/root-aria';
import { injectTimers } from '@core/device/timers';
import { ToastService } from '@core/device/toast.service';
import { HandoffStore } from '@core/storage/handoff.store';
import { groupedPoints, shortfall } from './amounts';
import { ConfirmDialog } from './confirm-dialog';
import type { PayVerdict } from './drug-confirm.logic';
import { PURCHASE_TERMS_BODY } from '../agreement-modal/purchase-terms';

export const TOP_UP_PATH = '/main/account/account-topup';

/**
 * What the drug and the service confirmation sheets share: the inputs every host gives, the open state mirrored to the
 * host, the agreement tick, the method the chooser reported, the shortage alert with its top-up hand-off, the pay
 * button's guard and the confirmation dialog. `ConfirmSheetFrame` draws what they show alike from it; each sheet adds
 * its own body, checks and hand-offs.
 */
@Directive()
export abstract class ConfirmSheetBase {
  readonly isOpen = input(false);
  readonly title = input('确认订单');
  readonly balanceType = input(1);
  readonly integral = input(0);
  readonly readonly = input(false);
  readonly onlineParam = input<OnlinePayParam | null | undefined>(undefined);
  /** The agreement's text; the purchase terms unless the host hands its own. */
  readonly content = input(PURCHASE_TERMS_BODY);
  readonly payRenturnChange = output<PaymentStateRecord>();

  protected readonly router = inject(Router);
  protected readonly toast = inject(ToastService);
  protected readonly handoff = inject(HandoffStore);
  /** Delays of the sheet, ended with it. */
  protected readonly timers = injectTimers();
  protected readonly dialog = new ConfirmDialog();
  /** The pay button: a second press while its checks or dialog run does nothing. */
  readonly press = injectInFlight({ overlay: false });

  readonly open = signal(false);
  readonly agreed = signal(true);
  /** The method the chooser last reported; undefined until it reports and when none is chosen. */
  readonly method = signal<PaymentMethod | undefined>(undefined);
  readonly shortageShow = signal(false);
  readonly shortageMessage = signal('');
  readonly agreementOpen = signal(false);
  /** Bumped when a count is written into the host's rows, which the sheet shares. */
  protected readonly countVersion = signal(0);

  protected readonly grouped = groupedPoints;
  protected readonly noCover = 'assets/store/cantwatch.png';

  /** The title bar's text, the footer's total and its pay button's label. */
  abstract readonly shownTitle: Signal<string>;
  abstract readonly shownTotal: Signal<number>;
  abstract readonly payLabel: Signal<string>;
  /** The agreement the tick accepts, named in its link and on its page. */
  abstract readonly agreementTitle: string;

  /** Tells the host the sheet has closed (false on the sheet's own output). */
  protected abstract emitClosed(): void;

  /** Set once the host has heard this opening end: a hand-off tells it at once, the modal's closing after it not. */
  private closingTold = false;

  /** Opens or closes the sheet as the host's `isOpen` says. */
  protected setOpen(open: boolean): void {
    if (open && !this.open()) this.closingTold = false;
    this.open.set(open);
  }

  private tellClosed(): void {
    if (this.closingTold) return;
    this.closingTold = true;
    this.emitClosed();
  }

  abstract openEnterPay(): Promise<void>;

  /** The shortage alert closed: true when the member chose "去充值". */
  abstract alertChange(topUp: boolean): void;

  close(): void {
    this.open.set(false);
  }

  /** The modal has gone, whichever way it was closed. */
  dismissed(event: Event): void {
    this.open.set(false);
    releasePageAfterOverlay(event.target);
    this.tellClosed();
  }

  pay(event: Event): void {
    event.preventDefault();
    void this.press.run(() => this.openEnterPay());
  }

  /** Acts on a failed check; true when the verdict let the press go on. */
  protected async stopped(verdict: PayVerdict): Promise<boolean> {
    if (verdict.kind === 'toast') {
      await this.toast.presentToast(verdict.message);
      return true;
    }
    if (verdict.kind === 'shortage') {
      this.shortageMessage.set(verdict.message);
      // The alert opens on every change of its inputs.
      this.shortageShow.update((shown) => !shown);
      return true;
    }
    return false;
  }

  /** Closes the sheet for a hand-off to another page, telling the host at once. */
  protected dismissForHandoff(): void {
    this.open.set(false);
    this.tellClosed();
  }

  /**
   * "去充值": the sheet closes, then (after `delayMs`) marks which sheet to reopen and opens the top-up page with the
   * host's address to come back to and the shortfall to prefill.
   */
  protected topUp(kind: 'drug' | 'service', balance: number, amount: number, delayMs: number): void {
    const backUrl = this.router.url;
    const monenyValue = shortfall(balance, amount);
    this.dismissForHandoff();
    this.timers.after(() => {
      // Only the host page that opened this sheet honours the mark.
      this.handoff.set('qiv_topup', kind, backUrl.split('?')[0]);
      void this.router.navigate([TOP_UP_PATH], { queryParams: { backUrl, monenyValue } });
    }, delayMs);
  }
}
