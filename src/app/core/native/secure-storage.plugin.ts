import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

interface NativeSecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The platform's secure storage (Keychain on iOS, Keystore-backed storage on Android). A desktop browser has none:
 * `available` is false there and callers keep their values where they were. The plugin's code is loaded on first use,
 * so a browser never fetches it.
 */
@Injectable({ providedIn: 'root' })
export class SecureStoragePlugin {
  private native: Promise<NativeSecureStorage> | null = null;

  get available(): boolean {
    return Capacitor.isNativePlatform();
  }

  async getItem(key: string): Promise<string | null> {
    return (await this.plugin()).getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }

  private plugin(): Promise<NativeSecureStorage> {
    this.native ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
    return this.native;
  }
}
