import type { EnvironmentProviders } from '@angular/core';

/** Release builds: the plugin-backed wrappers are the only ones; this file replaces the debug one at build time. */
export async function nativeLayerProviders(): Promise<EnvironmentProviders[]> {
  return [];
}
