import { StorageKey } from '@core/storage/storage-keys';
import type { PermissionKey } from '@core/config/tables';

/** The Android release from the stored device record, as a number; 0 when there is none or it is not a number. */
export function storedAndroidVersion(): number {
  let record: unknown = null;
  try {
    record = JSON.parse(localStorage.getItem(StorageKey.deviceInfo) ?? 'null');
  } catch {
    record = null;
  }
  const version = record && typeof record === 'object' ? Number((record as { osVersion?: unknown }).osVersion) : NaN;
  return Number.isFinite(version) ? version : 0;
}

/** Android 14 and later grant the photo library as media images; earlier releases as storage access. */
export function photoLibraryKey(androidVersion: number): PermissionKey {
  return androidVersion >= 14 ? 'READ_MEDIA_IMAGES' : 'READ_EXTERNAL_STORAGE';
}

export function isPhotoLibraryKey(key: string): boolean {
  return key === 'READ_EXTERNAL_STORAGE' || key === 'READ_MEDIA_IMAGES';
}
