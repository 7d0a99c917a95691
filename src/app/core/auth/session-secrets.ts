import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { SecureStore } from '../../platform/secure-store';
import { settledWithin } from '../../platform/when-idle';

/**
 * Local storage entry naming the secure entries that a wipe could not remove in time. It is
 * written after the wipe has cleared local storage, so it outlives that clear.
 */
export const SECURE_LEFTOVERS_KEY = 'kivo-secure-leftovers';

/** How long a write or removal of a secure entry is waited for where nothing may wait for ever. */
export const SECURE_STORE_WAIT = 1_000;

/**
 * The secure entries of a session (the refresh token, the device PIN). A secure store may
 * never finish a removal; the entries a wipe left are removed at the next start before any of
 * them is read, and one that still cannot be removed reads as empty, so that a start never
 * signs the previous person back in.
 */
@Injectable({ providedIn: 'root' })
export class SessionSecrets {
  private readonly secureStore = inject(SecureStore);
  private readonly storage = inject(KeyValueStorage);
  /** The entries that still hold an ended session's value, once their removal was tried. */
  private leftovers?: Promise<ReadonlySet<string>>;

  /** The stored value, or null when there is none or it is a leftover of an ended session. */
  async get(key: string): Promise<string | null> {
    if ((await this.removeLeftovers()).has(key)) return null;
    return this.secureStore.get(key).catch(() => null);
  }

  /** Stores `value`: from then on the entry holds this session's value, not a leftover. */
  async set(key: string, value: string): Promise<void> {
    const leftovers = await this.removeLeftovers();
    await this.secureStore.set(key, value);
    if (leftovers.has(key)) this.markLeftovers([...leftovers].filter((left) => left !== key));
  }

  /** Removes the entries an earlier run left, once per run, before the first read. */
  private removeLeftovers(): Promise<ReadonlySet<string>> {
    this.leftovers ??= this.remove(this.marked()).then((left) => this.markLeftovers(left));
    return this.leftovers;
  }

  /**
   * Removes `keys`, waiting at most `SECURE_STORE_WAIT`; answers the keys whose removal
   * failed or did not finish in time, for `markLeftovers`.
   */
  async remove(keys: readonly string[]): Promise<string[]> {
    if (keys.length === 0) return [];
    const removed = new Set<string>();
    const removals = keys.map((key) =>
      this.secureStore.remove(key).then(() => void removed.add(key)),
    );
    await settledWithin(Promise.allSettled(removals), SECURE_STORE_WAIT);
    return keys.filter((key) => !removed.has(key));
  }

  private marked(): string[] {
    try {
      const value: unknown = JSON.parse(this.storage.getItem(SECURE_LEFTOVERS_KEY) ?? '[]');
      return Array.isArray(value) ? value.filter((key) => typeof key === 'string') : [];
    } catch {
      return [];
    }
  }

  /** Marks `keys` as leftovers of an ended session, for this run's reads and the next start. */
  markLeftovers(keys: readonly string[]): ReadonlySet<string> {
    if (keys.length > 0) this.storage.setItem(SECURE_LEFTOVERS_KEY, JSON.stringify(keys));
    else this.storage.removeItem(SECURE_LEFTOVERS_KEY);
    const leftovers = new Set(keys);
    this.leftovers = Promise.resolve(leftovers);
    return leftovers;
  }
}
