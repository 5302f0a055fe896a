import type { EnvironmentProviders } from '@angular/core';
import type { RtcSdk } from './rtc.plugin';

/** Release builds: the plugin-backed wrappers are the only ones; this file replaces the debug one at build time. */
export async function nativeLayerProviders(): Promise<EnvironmentProviders[]> {
  return [];
}

/** Outside a phone a release build holds no video calls. */
export async function browserRtcSdk(): Promise<RtcSdk | null> {
  return null;
}
