import type { EnvironmentProviders } from '@angular/core';
import { readEmulatedPlatform } from './emulation-switch';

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
