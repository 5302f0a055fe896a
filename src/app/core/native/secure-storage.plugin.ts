import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { EmulatedPhone } from './emulated-phone';

/** Where the emulated phone keeps its keychain: one JSON record in the page's own storage, debug and e2e builds only. */
export const EMULATED_KEYCHAIN_KEY = 'dev_emulated_keychain';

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
  private readonly phone = inject(EmulatedPhone);
  private native: Promise<NativeSecureStorage> | null = null;

  get available(): boolean {
    return this.phone.active || Capacitor.isNativePlatform();
  }

  async getItem(key: string): Promise<string | null> {
    if (this.phone.active) {
      this.phone.record('SecureStorage', 'getItem', key);
      return this.emulated()[key] ?? null;
    }
    return (await this.plugin()).getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.phone.active) {
      this.phone.record('SecureStorage', 'setItem', key);
      this.saveEmulated({ ...this.emulated(), [key]: value });
      return;
    }
    await (await this.plugin()).setItem(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.phone.active) {
      this.phone.record('SecureStorage', 'removeItem', key);
      const { [key]: _gone, ...rest } = this.emulated();
      this.saveEmulated(rest);
      return;
    }
    await (await this.plugin()).removeItem(key);
  }

  private plugin(): Promise<NativeSecureStorage> {
    this.native ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
    return this.native;
  }

  private emulated(): Record<string, string> {
    try {
      const value: unknown = JSON.parse(localStorage.getItem(EMULATED_KEYCHAIN_KEY) ?? '{}');
      return value !== null && typeof value === 'object' ? (value as Record<string, string>) : {};
    } catch {
      return {};
    }
  }

  private saveEmulated(values: Record<string, string>): void {
    if (Object.keys(values).length === 0) localStorage.removeItem(EMULATED_KEYCHAIN_KEY);
    else localStorage.setItem(EMULATED_KEYCHAIN_KEY, JSON.stringify(values));
  }
}
