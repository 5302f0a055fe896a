import { StorageKey } from '@core/storage/storage-keys';
import { getJson, isRecord } from '@core/storage/stored-json';

/** Manufacturers the server tells apart by name; any other Android device goes under a general name. */
export const DEVICE_BRANDS = ['vivo', 'Xiaomi', 'OPPO', 'HUAWEI', 'HONOR'] as const;
export type DeviceBrand = (typeof DEVICE_BRANDS)[number];

/** The brand a manufacturer name stands for, matched exactly as the plugin reports it. */
export function deviceBrand(manufacturer: unknown): DeviceBrand | undefined {
  return DEVICE_BRANDS.find((brand) => brand === manufacturer);
}

/** The fields of the stored device record that the app reads; anything may be missing or of another type. */
export interface StoredDevice {
  platform?: unknown;
  manufacturer?: unknown;
}

/** The device record start-up stored, or null before it has or when what is stored is not a record. */
export function storedDevice(): StoredDevice | null {
  return getJson(localStorage, StorageKey.deviceInfo, null, isRecord);
}
