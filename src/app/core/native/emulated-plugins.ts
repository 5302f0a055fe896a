import { inject } from '@angular/core';
import { getJson } from '@core/storage/stored-json';
import { AndroidPermissionsPlugin, shortPermissionName, type PermissionStatus } from './android-permissions.plugin';
import { AppPlugin, BROWSER_APP_INFO, type AppEvents, type InstalledAppInfo, type ListenerHandle } from './app.plugin';
import { CameraPlugin, type CameraPhoto, type CameraPhotoOptions, type LibraryPhoto } from './camera.plugin';
import { DevicePlugin, type DeviceInfo, type DevicePlatform } from './device.plugin';
import { DiallerPlugin } from './dialler.plugin';
import { EmulatedPhone, type EmulatedAppEvent } from './emulated-phone';
import { CapacitorFilesystemPlugin, FilesystemPlugin } from './filesystem.plugin';
import { JPushPlugin } from './jpush.plugin';
import { KeyboardPlugin, type KeyboardEvents, type KeyboardResizeMode } from './keyboard.plugin';
import { ScreenOrientationPlugin, type OrientationLockType } from './screen-orientation.plugin';
import { SecureStoragePlugin } from './secure-storage.plugin';
import { StatusBarPlugin, type StatusBarStyle } from './status-bar.plugin';
import { WechatPlugin } from './wechat.plugin';

/**
 * The stand-in plugins of the emulated phone: each answers as the phone's plugin would, from the phone's state,
 * and records the call in its log. Provided in place of the real wrappers only while the emulation is on.
 */

function phone(): EmulatedPhone {
  return inject(EmulatedPhone);
}

function listen<T>(device: EmulatedPhone, event: EmulatedAppEvent, listener: (payload: T) => void): ListenerHandle {
  const off = device.on(event, listener);
  return { remove: async () => off() };
}

/** Path prefix of the pictures the emulated phone's library hands out. */
export const EMULATED_PHOTO_PATH = 'emulated://photos/';

/** A small solid JPEG drawn in the page, standing in for a photo on the emulated phone. */
export function emulatedJpegBase64(seed = 0): string {
  const canvas = document.createElement('canvas');
  canvas.width = 16;
  canvas.height = 16;
  const context = canvas.getContext('2d');
  if (context) {
    context.fillStyle = `hsl(${(seed * 67) % 360} 55% 50%)`;
    context.fillRect(0, 0, 16, 16);
  }
  const dataUrl = canvas.toDataURL('image/jpeg', 0.3);
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

export class EmulatedAppPlugin extends AppPlugin {
  private readonly phone = phone();

  async addListener<E extends keyof AppEvents>(
    event: E,
    listener: (event: AppEvents[E]) => void,
  ): Promise<ListenerHandle> {
    return listen(this.phone, event, listener);
  }

  async exitApp(): Promise<void> {
    this.phone.record('App', 'exitApp');
    this.phone.exited = true;
  }

  async getInfo(): Promise<InstalledAppInfo> {
    return BROWSER_APP_INFO;
  }
}

export class EmulatedDevicePlugin extends DevicePlugin {
  private readonly phone = phone();

  async getInfo(): Promise<DeviceInfo> {
    const platform = this.getPlatform() as 'android' | 'ios';
    return {
      platform,
      operatingSystem: platform,
      osVersion: this.phone.osVersion,
      manufacturer: this.phone.manufacturer,
      model: platform === 'android' ? 'ALN-AL00' : 'iPhone15,2',
      isVirtual: false,
      webViewVersion: '126.0',
    };
  }

  getPlatform(): DevicePlatform {
    return this.phone.platform ?? 'web';
  }
}

export class EmulatedKeyboardPlugin extends KeyboardPlugin {
  private readonly phone = phone();
  /** What removeAllListeners takes away: the keyboard's listeners, not the phone's others. */
  private readonly handles = new Set<ListenerHandle>();

  async addListener<E extends keyof KeyboardEvents>(
    event: E,
    listener: (info: KeyboardEvents[E]) => void,
  ): Promise<ListenerHandle> {
    const off = this.phone.on(event, listener);
    const handle: ListenerHandle = {
      remove: async () => {
        this.handles.delete(handle);
        off();
      },
    };
    this.handles.add(handle);
    return handle;
  }

  async removeAllListeners(): Promise<void> {
    this.phone.record('Keyboard', 'removeAllListeners');
    await Promise.all([...this.handles].map((handle) => handle.remove()));
  }

  async hide(): Promise<void> {
    this.phone.record('Keyboard', 'hide');
    this.phone.closeKeyboard();
  }

  async show(): Promise<void> {
    this.phone.record('Keyboard', 'show');
    this.phone.openKeyboard();
  }

  async setResizeMode(mode: KeyboardResizeMode): Promise<void> {
    this.phone.record('Keyboard', 'setResizeMode', mode);
    if (this.phone.platform === 'ios') this.phone.keyboardResizeMode = mode;
  }

  async setScroll(enabled: boolean): Promise<void> {
    this.phone.record('Keyboard', 'setScroll', enabled);
  }
}

export class EmulatedStatusBarPlugin extends StatusBarPlugin {
  private readonly phone = phone();

  async setOverlaysWebView(options: { overlay: boolean }): Promise<void> {
    this.phone.record('StatusBar', 'setOverlaysWebView', options);
  }
  async show(): Promise<void> {
    this.phone.record('StatusBar', 'show');
  }
  async hide(): Promise<void> {
    this.phone.record('StatusBar', 'hide');
  }
  async setStyle(options: { style: StatusBarStyle }): Promise<void> {
    this.phone.record('StatusBar', 'setStyle', options);
  }
  async setBackgroundColor(options: { color: string }): Promise<void> {
    this.phone.record('StatusBar', 'setBackgroundColor', options);
  }
}

export class EmulatedScreenOrientationPlugin extends ScreenOrientationPlugin {
  private readonly phone = phone();

  async lock(options: { orientation: OrientationLockType }): Promise<void> {
    this.phone.record('ScreenOrientation', 'lock', options);
  }

  async unlock(): Promise<void> {
    this.phone.record('ScreenOrientation', 'unlock');
  }
}

export class EmulatedCameraPlugin extends CameraPlugin {
  private readonly phone = phone();
  private shots = 0;

  async getPhoto(options: CameraPhotoOptions): Promise<CameraPhoto> {
    this.phone.record('Camera', 'getPhoto', options);
    return { base64String: emulatedJpegBase64(this.shots++), format: 'jpeg' };
  }

  async pickImages(options: { quality: number; limit?: number }): Promise<{ photos: LibraryPhoto[] }> {
    this.phone.record('Camera', 'pickImages', options);
    const count = Math.max(1, Math.min(options.limit ?? 2, 2));
    return {
      photos: Array.from({ length: count }, () => {
        const path = `${EMULATED_PHOTO_PATH}${this.shots++}.jpg`;
        return { path, webPath: path, format: 'jpeg' };
      }),
    };
  }
}

/** Reads back the emulated library's pictures; any other path goes to the real file system. */
export class EmulatedFilesystemPlugin extends FilesystemPlugin {
  private readonly phone = phone();
  private readonly real = new CapacitorFilesystemPlugin();

  readFile(path: string): Promise<string> {
    if (!path.startsWith(EMULATED_PHOTO_PATH)) return this.real.readFile(path);
    this.phone.record('Filesystem', 'readFile', path);
    return Promise.resolve(emulatedJpegBase64(Number.parseInt(path.slice(EMULATED_PHOTO_PATH.length), 10) || 0));
  }
}

export class EmulatedJPushPlugin extends JPushPlugin {
  private readonly phone = phone();

  private answer<T = void>(method: string, args: unknown[], run: () => T): Promise<T> {
    this.phone.record('JPush', method, ...args);
    try {
      return Promise.resolve(run());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  startJPushSDK(): Promise<void> {
    return this.answer('startJPushSDK', [], () => undefined);
  }
  setDebugMode(enabled: boolean): Promise<void> {
    return this.answer('setDebugMode', [enabled], () => undefined);
  }
  init(): Promise<void> {
    return this.answer('init', [], () => undefined);
  }
  resumePush(): Promise<void> {
    return this.answer('resumePush', [], () => {
      this.phone.pushStopped = false;
    });
  }
  stopPush(): Promise<void> {
    return this.answer('stopPush', [], () => {
      this.phone.pushStopped = true;
    });
  }
  isPushStopped(): Promise<number> {
    return this.answer('isPushStopped', [], () => (this.phone.pushStopped ? 1 : 0));
  }
  getRegistrationID(): Promise<string> {
    return this.answer('getRegistrationID', [], () => this.phone.registrationId);
  }
  clearNotificationById(id: number): Promise<void> {
    return this.answer('clearNotificationById', [id], () => undefined);
  }
  setBadge(value: number): Promise<void> {
    return this.answer('setBadge', [value], () => undefined);
  }
  resetBadge(): Promise<void> {
    return this.answer('resetBadge', [], () => undefined);
  }
  setApplicationIconBadgeNumber(value: number): Promise<void> {
    return this.answer('setApplicationIconBadgeNumber', [value], () => undefined);
  }
}

export class EmulatedWechatPlugin extends WechatPlugin {
  private readonly phone = phone();

  async isInstalled(): Promise<boolean> {
    this.phone.record('Wechat', 'isInstalled');
    return this.phone.wechatInstalled;
  }

  async sendPaymentRequest(params: object): Promise<void> {
    this.phone.record('Wechat', 'sendPaymentRequest', params);
    const answer = this.phone.wechatAnswer;
    // The member comes back from WeChat a moment after it answered, whatever the answer.
    if (this.phone.wechatReturns) setTimeout(() => this.phone.resume(), 300);
    if (answer !== 'paid') throw new Error(`payment ${answer}`);
  }
}

export class EmulatedAndroidPermissionsPlugin extends AndroidPermissionsPlugin {
  private readonly phone = phone();

  async checkPermission(name: string): Promise<PermissionStatus> {
    const key = shortPermissionName(name);
    this.phone.record('AndroidPermissions', 'checkPermission', key);
    return { hasPermission: !this.phone.refusedPermissions.has(key) };
  }

  async requestPermission(name: string): Promise<PermissionStatus> {
    const key = shortPermissionName(name);
    this.phone.record('AndroidPermissions', 'requestPermission', key);
    if (this.phone.grantableOnRequest.has(key)) this.phone.refusedPermissions.delete(key);
    return { hasPermission: !this.phone.refusedPermissions.has(key) };
  }
}

export class EmulatedDiallerPlugin extends DiallerPlugin {
  private readonly phone = phone();

  async callNumber(number: string, bypassAppChooser: boolean): Promise<void> {
    this.phone.record('Dialler', 'callNumber', number, bypassAppChooser);
    if (this.phone.diallerFails) throw new Error('dialling failed');
    this.phone.calls.push(number);
  }
}

/** Where the emulated phone keeps its keychain: one JSON record in the page's own storage. */
export const EMULATED_KEYCHAIN_KEY = 'dev_emulated_keychain';

export class EmulatedSecureStoragePlugin extends SecureStoragePlugin {
  private readonly phone = phone();

  override get available(): boolean {
    return true;
  }

  override async getItem(key: string): Promise<string | null> {
    this.phone.record('SecureStorage', 'getItem', key);
    return this.keychain()[key] ?? null;
  }

  override async setItem(key: string, value: string): Promise<void> {
    this.phone.record('SecureStorage', 'setItem', key);
    this.save({ ...this.keychain(), [key]: value });
  }

  override async removeItem(key: string): Promise<void> {
    this.phone.record('SecureStorage', 'removeItem', key);
    const { [key]: _gone, ...rest } = this.keychain();
    this.save(rest);
  }

  private keychain(): Record<string, string> {
    return getJson(localStorage, EMULATED_KEYCHAIN_KEY, {}) as Record<string, string>;
  }

  private save(values: Record<string, string>): void {
    if (Object.keys(values).length === 0) localStorage.removeItem(EMULATED_KEYCHAIN_KEY);
    else localStorage.setItem(EMULATED_KEYCHAIN_KEY, JSON.stringify(values));
  }
}
