import { Injectable } from '@angular/core';

/** Local key-value storage of texts: the web view's local storage. */
export abstract class KeyValueStorage {
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
  abstract removeItem(key: string): void;
  abstract clear(): void;
}

/**
 * The web view's local storage serves both the native shell and a plain browser. A
 * browser that refuses storage (private mode, quota) must not break the app: reads give
 * nothing and writes are dropped.
 */
@Injectable()
export class WebKeyValueStorage extends KeyValueStorage {
  private get store(): Storage | undefined {
    try {
      return globalThis.localStorage;
    } catch {
      return undefined;
    }
  }

  getItem(key: string): string | null {
    try {
      return this.store?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.store?.setItem(key, value);
    } catch {
      // Quota exceeded or storage disabled: the cache is an optimisation only.
    }
  }

  removeItem(key: string): void {
    try {
      this.store?.removeItem(key);
    } catch {
      // See setItem.
    }
  }

  clear(): void {
    try {
      this.store?.clear();
    } catch {
      // See setItem.
    }
  }
}
