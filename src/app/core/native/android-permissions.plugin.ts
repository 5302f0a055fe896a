import { Injectable, inject } from '@angular/core';
import { EmulatedPhone } from './emulated-phone';
import { NativeUnavailableError, callBridge, findBridge } from './bridge';

/** Android runtime permissions by short name; the values are the system's full names. */
export const AndroidPermission = {
  POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
  CAMERA: 'android.permission.CAMERA',
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  CALL_PHONE: 'android.permission.CALL_PHONE',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const;
export type AndroidPermissionName = keyof typeof AndroidPermission;

export interface PermissionStatus {
  hasPermission: boolean;
}

const PREFIX = 'android.permission.';

/**
 * Check and request Android runtime permissions. Accepts the short name ("CAMERA") or the full one.
 * A browser grants what the page asks for itself, so off phones every permission counts as held.
 */
@Injectable({ providedIn: 'root' })
export class AndroidPermissionsPlugin {
  readonly PERMISSION = AndroidPermission;
  private readonly phone = inject(EmulatedPhone);

  private bridge(): object | undefined {
    return findBridge('cordova.plugins.permissions');
  }

  private short(name: string): string {
    return name.startsWith(PREFIX) ? name.slice(PREFIX.length) : name;
  }

  checkPermission(name: AndroidPermissionName | string): Promise<PermissionStatus> {
    const key = this.short(name);
    if (this.phone.active) {
      this.phone.record('AndroidPermissions', 'checkPermission', key);
      return Promise.resolve({ hasPermission: !this.phone.refusedPermissions.has(key) });
    }
    return this.ask('checkPermission', key);
  }

  requestPermission(name: AndroidPermissionName | string): Promise<PermissionStatus> {
    const key = this.short(name);
    if (this.phone.active) {
      this.phone.record('AndroidPermissions', 'requestPermission', key);
      if (this.phone.grantableOnRequest.has(key)) this.phone.refusedPermissions.delete(key);
      return Promise.resolve({ hasPermission: !this.phone.refusedPermissions.has(key) });
    }
    return this.ask('requestPermission', key);
  }

  private ask(method: string, key: string): Promise<PermissionStatus> {
    const bridge = this.bridge();
    if (bridge) {
      return callBridge<{ hasPermission?: unknown } | undefined>(bridge, method, PREFIX + key).then((status) => ({
        hasPermission: status?.hasPermission === true,
      }));
    }
    // Only a phone shell has Android permissions; anywhere else there is nothing to refuse.
    return findBridge('cordova')
      ? Promise.reject(new NativeUnavailableError('Android permissions'))
      : Promise.resolve({ hasPermission: true });
  }
}
