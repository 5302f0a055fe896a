import type { PermissionKey } from './permission-texts';
import { getJson, isRecord } from '@core/storage/stored-json';
import { StorageKey } from '@core/storage/storage-keys';

/** The Android release from the stored device record, as a number; 0 when there is none or it is not a number. */
export function storedAndroidVersion(): number {
  const record = getJson(localStorage, StorageKey.deviceInfo, null, isRecord);
  const version = Number(record?.['osVersion']);
  return Number.isFinite(version) ? version : 0;
}

/** Android 14 and later grant the photo library as media images; earlier releases as storage access. */
export function photoLibraryKey(androidVersion: number): PermissionKey {
  return androidVersion >= 14 ? 'READ_MEDIA_IMAGES' : 'READ_EXTERNAL_STORAGE';
}

export function isPhotoLibraryKey(key: string): boolean {
  return key === 'READ_EXTERNAL_STORAGE' || key === 'READ_MEDIA_IMAGES';
}
