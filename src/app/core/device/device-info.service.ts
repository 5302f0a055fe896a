import { Injectable, inject } from '@angular/core';
import { AppPlugin } from '@core/native/app.plugin';
import { DevicePlugin, type DeviceInfo } from '@core/native/device.plugin';

export type { DeviceInfo } from '@core/native/device.plugin';

/** Device record and installed version. Both reject with no value when the plugin fails. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  private readonly device = inject(DevicePlugin);
  private readonly app = inject(AppPlugin);

  getDeviceInfo(): Promise<DeviceInfo> {
    return this.device.getInfo().catch(() => Promise.reject(undefined));
  }

  /** Whether the app runs on iOS: the one place that asks, known at once. */
  isIos(): boolean {
    return this.device.getPlatform() === 'ios';
  }

  getVersionNumber(): Promise<string> {
    return this.app.getInfo().then(
      (info) => info.version,
      () => Promise.reject(undefined),
    );
  }
}
