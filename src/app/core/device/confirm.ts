import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from './overlay-controllers';

/** The screen framework's question before a destructive or final step, and its one-button notice. */
@Injectable({ providedIn: 'root' })
export class ConfirmService {
  private readonly alerts = inject(OverlayControllers).alert;

  /** Resolves true when the member pressed the confirming button, false for "取消" or any other closing. */
  async ask(message: string, okText = '确定'): Promise<boolean> {
    const alert = await this.alerts.create({
      message,
      mode: 'ios',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: okText, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** A notice with the single button "确定". */
  async tell(message: string): Promise<void> {
    const alert = await this.alerts.create({ message, mode: 'ios', cssClass: 'pre-line-alert', buttons: ['确定'] });
    await alert.present();
    await alert.onDidDismiss();
  }
}
