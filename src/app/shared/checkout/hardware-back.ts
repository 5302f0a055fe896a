import { DestroyRef, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { slideOutAnimation } from '@shared/slide-out-animation';

/**
 * While a result page is shown, the phone's back key goes forward to the page's back address with the slide to the
 * right, instead of back through the payment pages. Create it in a field initialiser; call `enter` on every page
 * entry and `leave` when the page is left.
 */
export class HardwareBackTo {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private subscription: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  enter(address: () => string): void {
    this.leave();
    this.subscription = this.platform.backButton.subscribeWithPriority(0, () => this.go(address()));
  }

  leave(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  go(address: string): void {
    void this.nav.navigateForward(address, { animation: slideOutAnimation });
  }
}
