import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from './overlay-controllers';

/** The centred toast every page uses. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(OverlayControllers).toast;

  /** Resolves once the toast exists and has started showing, not when it goes away. */
  async presentToast(message: string, duration = 2000): Promise<void> {
    const toast = await this.toastController.create({
      message,
      duration,
      cssClass: 'toast-show',
      position: 'middle',
      mode: 'ios',
      color: 'dark',
    });
    void toast.present();
  }
}
