import { Injectable, inject } from '@angular/core';
import type { SpinnerTypes } from '@ionic/core/components';
import { OverlayControllers } from './overlay-controllers';

/** The transparent loading overlay every page uses. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(OverlayControllers).loading;

  /**
   * Resolves once the overlay is presented, so a request started afterwards cannot finish before the overlay
   * exists. `spinner` null shows no spinner at all. An open on-screen keyboard stays open.
   */
  async showLoading(showBackdrop = true, spinner: string | null = 'lines'): Promise<void> {
    const loading = await this.loadingController.create({
      cssClass: 'loading',
      mode: 'ios',
      spinner: spinner as SpinnerTypes | null,
      showBackdrop,
      keyboardClose: false,
    });
    await loading.present();
  }

  /** Dismisses the overlay on top; with none open it does nothing. */
  async closeLoading(): Promise<void> {
    const top = await this.loadingController.getTop();
    if (top) await top.dismiss();
  }
}
