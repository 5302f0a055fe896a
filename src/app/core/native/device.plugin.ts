import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';
import { EmulatedPhone } from './emulated-phone';

/** The device-information record as the plugin answers it (stored as is under qiv_device_info). */
export type DeviceInfo = CapacitorDeviceInfo;
export type DevicePlatform = DeviceInfo['platform'];

@Injectable({ providedIn: 'root' })
export class DevicePlugin {
  private readonly phone = inject(EmulatedPhone);

  getInfo(): Promise<DeviceInfo> {
    const platform = this.phone.platform;
    if (platform) {
      return Promise.resolve({
        platform,
        operatingSystem: platform,
        osVersion: this.phone.osVersion,
        manufacturer: this.phone.manufacturer,
        model: platform === 'android' ? 'ALN-AL00' : 'iPhone15,2',
        isVirtual: false,
        webViewVersion: '126.0',
      });
    }
    return Device.getInfo();
  }

  /** The platform the app runs on, known at once without asking the plugin. */
  getPlatform(): DevicePlatform {
    const platform = this.phone.platform ?? Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  }
}
