import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { SpinnerTypes } from '@ionic/core/components';
import { OverlayControllers } from './overlay-controllers';
import { releasePageAfterOverlay } from './root-aria';

/** One open loading overlay, closed only by the caller that opened it. */
export interface LoadingHandle {
  /** Dismisses this overlay and no other; later calls do nothing. */
  close(): Promise<void>;
}

/** The transparent loading overlay every page uses. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(OverlayControllers).loading;
  private readonly document = inject(DOCUMENT);

  /**
   * Resolves once the overlay is presented, so a request started afterwards cannot finish before the overlay
   * exists. `spinner` null shows no spinner at all. An open on-screen keyboard stays open.
   *
   * Each caller gets its own handle: closing the overlay on top instead would take down another caller's overlay
   * (or an alert's) while leaving this one over the page.
   */
  async showLoading(showBackdrop = true, spinner: string | null = 'lines'): Promise<LoadingHandle> {
    const loading = await this.loadingController.create({
      cssClass: 'loading',
      mode: 'ios',
      spinner: spinner as SpinnerTypes | null,
      showBackdrop,
      keyboardClose: false,
    });
    await loading.present();
    let closing: Promise<void> | undefined;
    return {
      close: () =>
        (closing ??= loading.dismiss().then(
          // Another overlay that came and went while this one was leaving left the page hidden.
          () => releasePageAfterOverlay(loading, this.document),
          () => undefined,
        )),
    };
  }
}
