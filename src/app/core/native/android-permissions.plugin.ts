import { Injectable } from '@angular/core';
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

/** Android runtime permissions' short name ("CAMERA") for either form. */
export function shortPermissionName(name: string): string {
  return name.startsWith(PREFIX) ? name.slice(PREFIX.length) : name;
}

/**
 * Check and request Android runtime permissions. Accepts the short name ("CAMERA") or the full one.
 * A browser grants what the page asks for itself, so off phones every permission counts as held.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ShellAndroidPermissionsPlugin() })
export abstract class AndroidPermissionsPlugin {
  readonly PERMISSION = AndroidPermission;
  abstract checkPermission(name: AndroidPermissionName | string): Promise<PermissionStatus>;
  abstract requestPermission(name: AndroidPermissionName | string): Promise<PermissionStatus>;
}

/**
 * No maintained Capacitor plugin checks and requests arbitrary Android permissions by their system names; the
 * Cordova plugin `cordova-plugin-android-permissions`, which Capacitor runs, puts its object at
 * `cordova.plugins.permissions` in the phone build.
 */
class ShellAndroidPermissionsPlugin extends AndroidPermissionsPlugin {
  checkPermission(name: AndroidPermissionName | string): Promise<PermissionStatus> {
    return this.ask('checkPermission', shortPermissionName(name));
  }

  requestPermission(name: AndroidPermissionName | string): Promise<PermissionStatus> {
    return this.ask('requestPermission', shortPermissionName(name));
  }

  private ask(method: string, key: string): Promise<PermissionStatus> {
    const bridge = findBridge('cordova.plugins.permissions');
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
