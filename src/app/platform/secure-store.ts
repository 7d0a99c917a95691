import { Injectable, inject } from '@angular/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { environment } from '../../environments/environment';
import { KeyValueStorage } from './key-value-storage';

/** The device's secure key store (Keychain / Keystore): refresh token and device PIN. */
export abstract class SecureStore {
  /** The stored value, or null when the key holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

@Injectable()
export class CapacitorSecureStore extends SecureStore {
  async get(key: string): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      // The plugin rejects for a missing key.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // Removing a missing key is not an error for us.
    }
  }
}

/** Prefix of the development-only secure entries in local storage. */
export const WEB_SECURE_PREFIX = 'kivo-dev-secure-';

/**
 * A plain browser has no secure store. A release build keeps secrets in memory only (a
 * reload ends the session); local and development builds keep them in local storage so
 * that a reload keeps the session while developing.
 */
@Injectable()
export class WebSecureStore extends SecureStore {
  private readonly storage = inject(KeyValueStorage);
  private readonly memory = new Map<string, string>();
  private readonly persistent = !environment.production;

  async get(key: string): Promise<string | null> {
    return this.persistent
      ? this.storage.getItem(WEB_SECURE_PREFIX + key)
      : (this.memory.get(key) ?? null);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.persistent) this.storage.setItem(WEB_SECURE_PREFIX + key, value);
    else this.memory.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.persistent) this.storage.removeItem(WEB_SECURE_PREFIX + key);
    else this.memory.delete(key);
  }
}
