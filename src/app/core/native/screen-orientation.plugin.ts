import { Injectable, inject } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLockType } from '@capacitor/screen-orientation';
import { EmulatedPhone } from './emulated-phone';

export type { OrientationLockType } from '@capacitor/screen-orientation';

@Injectable({ providedIn: 'root' })
export class ScreenOrientationPlugin {
  private readonly phone = inject(EmulatedPhone);

  lock(options: { orientation: OrientationLockType }): Promise<void> {
    if (this.phone.active) {
      this.phone.record('ScreenOrientation', 'lock', options);
      return Promise.resolve();
    }
    return ScreenOrientation.lock(options);
  }

  unlock(): Promise<void> {
    if (this.phone.active) {
      this.phone.record('ScreenOrientation', 'unlock');
      return Promise.resolve();
    }
    return ScreenOrientation.unlock();
  }
}
