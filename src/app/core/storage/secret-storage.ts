import { Injectable, inject } from '@angular/core';
import { SecureStoragePlugin } from '@core/native/secure-storage.plugin';
import { StorageKey } from './storage-keys';

/** The persistent keys that hold secrets: the session token, and the profile with the phone and medical history. */
export const SECRET_KEYS: readonly string[] = [StorageKey.token, StorageKey.userInfo];

/**
 * Persistent storage of the session's secrets. On a phone they live in the platform's secure storage, with a copy in
 * memory loaded before the first request, so that the guard and the request service still read them at once; values
 * an older build left in plain storage move over once and are removed there. In a browser they stay in plain
 * storage under the same keys.
 */
@Injectable({ providedIn: 'root' })
export class SecretStorage {
  private readonly secure = inject(SecureStoragePlugin);
  private readonly memory = new Map<string, string>();
  private secureMode = false;

  /** Run once at start-up, before anything reads the session. */
  async load(): Promise<void> {
    if (!this.secure.available) return;
    this.secureMode = true;
    for (const key of SECRET_KEYS) {
      const left = localStorage.getItem(key);
      let kept: string | null = null;
      try {
        kept = await this.secure.getItem(key);
        if (kept === null && left !== null) {
          await this.secure.setItem(key, left);
          kept = left;
        }
      } catch {
        // Secure storage cannot be read: this run goes without the stored value rather than keep it in plain text.
      }
      if (kept !== null) this.memory.set(key, kept);
      localStorage.removeItem(key);
    }
  }

  getItem(key: string): string | null {
    if (!this.holds(key)) return localStorage.getItem(key);
    return this.memory.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (!this.holds(key)) {
      localStorage.setItem(key, value);
      return;
    }
    this.memory.set(key, value);
    void this.secure.setItem(key, value).catch(() => undefined);
  }

  /** Clears persistent storage, the secrets included. */
  clearAll(): void {
    localStorage.clear();
    if (!this.secureMode) return;
    this.memory.clear();
    for (const key of SECRET_KEYS) void this.secure.removeItem(key).catch(() => undefined);
  }

  private holds(key: string): boolean {
    return this.secureMode && SECRET_KEYS.includes(key);
  }
}
