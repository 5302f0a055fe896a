import type { EnvironmentProviders } from '@angular/core';
import { readEmulatedPlatform } from './emulation-switch';
import type { RtcSdk } from './rtc.plugin';

/**
 * Debug and test builds: when this load asks for the emulated phone (see emulation-switch.ts), the stand-in plugins
 * are fetched and provided in place of the plugin-backed wrappers; otherwise nothing is fetched and nothing is
 * provided. Release builds swap this file for one that provides nothing, so no part of the emulation ships.
 */
export async function nativeLayerProviders(): Promise<EnvironmentProviders[]> {
  if (!readEmulatedPlatform()) return [];
  const { provideEmulatedPhone } = await import('./emulated-providers');
  return [provideEmulatedPhone()];
}

/** Debug browsers that are no phone hold their video calls with the stand-in client; it is fetched with the first. */
export async function browserRtcSdk(): Promise<RtcSdk | null> {
  const { browserStandInRtc } = await import('./rtc-stand-in');
  return browserStandInRtc();
}
