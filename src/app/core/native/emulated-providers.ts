import { inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { AndroidPermissionsPlugin } from './android-permissions.plugin';
import { AppPlugin } from './app.plugin';
import { CameraPlugin } from './camera.plugin';
import { DevicePlugin } from './device.plugin';
import { DiallerPlugin } from './dialler.plugin';
import { EmulatedPhone } from './emulated-phone';
import {
  EmulatedAndroidPermissionsPlugin,
  EmulatedAppPlugin,
  EmulatedCameraPlugin,
  EmulatedDevicePlugin,
  EmulatedDiallerPlugin,
  EmulatedFilesystemPlugin,
  EmulatedJPushPlugin,
  EmulatedKeyboardPlugin,
  EmulatedScreenOrientationPlugin,
  EmulatedSecureStoragePlugin,
  EmulatedStatusBarPlugin,
  EmulatedWechatPlugin,
} from './emulated-plugins';
import { FilesystemPlugin } from './filesystem.plugin';
import { JPushPlugin } from './jpush.plugin';
import { KeyboardPlugin } from './keyboard.plugin';
import { SERVED_PUSH_TAPS } from './push-event';
import { FixedRtcPlugin, RtcPlugin } from './rtc.plugin';
import { ScreenOrientationPlugin } from './screen-orientation.plugin';
import { SecureStoragePlugin } from './secure-storage.plugin';
import { StatusBarPlugin } from './status-bar.plugin';
import { WechatPlugin } from './wechat.plugin';

/** Every native wrapper replaced by its stand-in, and the phone's test hooks installed before the app starts. */
export function provideEmulatedPhone(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: AppPlugin, useFactory: () => new EmulatedAppPlugin() },
    { provide: DevicePlugin, useFactory: () => new EmulatedDevicePlugin() },
    { provide: KeyboardPlugin, useFactory: () => new EmulatedKeyboardPlugin() },
    { provide: StatusBarPlugin, useFactory: () => new EmulatedStatusBarPlugin() },
    { provide: ScreenOrientationPlugin, useFactory: () => new EmulatedScreenOrientationPlugin() },
    { provide: CameraPlugin, useFactory: () => new EmulatedCameraPlugin() },
    { provide: FilesystemPlugin, useFactory: () => new EmulatedFilesystemPlugin() },
    { provide: JPushPlugin, useFactory: () => new EmulatedJPushPlugin() },
    { provide: WechatPlugin, useFactory: () => new EmulatedWechatPlugin() },
    { provide: AndroidPermissionsPlugin, useFactory: () => new EmulatedAndroidPermissionsPlugin() },
    { provide: DiallerPlugin, useFactory: () => new EmulatedDiallerPlugin() },
    { provide: SecureStoragePlugin, useFactory: () => new EmulatedSecureStoragePlugin() },
    { provide: RtcPlugin, useFactory: () => new FixedRtcPlugin(inject(EmulatedPhone).rtc) },
    {
      provide: SERVED_PUSH_TAPS,
      useFactory: () => {
        const phone = inject(EmulatedPhone);
        return (extras: object | null) => phone.deliveredTaps.push(extras);
      },
    },
    // The hooks must be there before anything the page does can be driven.
    provideAppInitializer(() => void inject(EmulatedPhone)),
  ]);
}
