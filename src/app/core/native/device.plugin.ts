import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';

/** The device-information record as the plugin answers it (stored as is under qiv_device_info). */
export type DeviceInfo = CapacitorDeviceInfo;
export type DevicePlatform = DeviceInfo['platform'];

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDevicePlugin() })
export abstract class DevicePlugin {
  abstract getInfo(): Promise<DeviceInfo>;
  /** The platform the app runs on, known at once without asking the plugin. */
  abstract getPlatform(): DevicePlatform;
}

class CapacitorDevicePlugin extends DevicePlugin {
  getInfo(): Promise<DeviceInfo> {
    return Device.getInfo();
  }

  getPlatform(): DevicePlatform {
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  }
}
