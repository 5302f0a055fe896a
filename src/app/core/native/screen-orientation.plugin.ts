import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLockType } from '@capacitor/screen-orientation';

export type { OrientationLockType } from '@capacitor/screen-orientation';

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorScreenOrientationPlugin() })
export abstract class ScreenOrientationPlugin {
  abstract lock(options: { orientation: OrientationLockType }): Promise<void>;
  abstract unlock(): Promise<void>;
}

class CapacitorScreenOrientationPlugin extends ScreenOrientationPlugin {
  lock(options: { orientation: OrientationLockType }): Promise<void> {
    return ScreenOrientation.lock(options);
  }

  unlock(): Promise<void> {
    return ScreenOrientation.unlock();
  }
}
