/*
 * Checks which SecureStore adapter is injected for each platform flag, and how the browser adapter
 * lays out its entries in key-value storage. Every case builds its own injector through setup,
 * with storage held in memory.
 */
import { TestBed } from '@angular/core/testing';
import { IS_NATIVE_PLATFORM, providePlatformKind } from './native-platform';
import { KeyValueStorage } from './key-value-storage';
import {
  CapacitorSecureStore,
  SecureStore,
  WEB_SECURE_PREFIX,
  WebSecureStore,
} from './secure-store';
import { MemoryKeyValueStorage } from './testing/platform-fakes';

describe('SecureStore', () => {
  function setup(native: boolean) {
    TestBed.configureTestingModule({
      providers: [
        { provide: IS_NATIVE_PLATFORM, useValue: native },
        { provide: KeyValueStorage, useClass: MemoryKeyValueStorage },
        providePlatformKind(SecureStore, CapacitorSecureStore, WebSecureStore),
      ],
    });
    // Both come from the same injector, so this storage is the very instance WebSecureStore writes
    // to. The cast only opens up the fake's entries map for inspection.
    return {
      store: TestBed.inject(SecureStore),
      storage: TestBed.inject(KeyValueStorage) as MemoryKeyValueStorage,
    };
  }

  it.each([
    [true, CapacitorSecureStore],
    [false, WebSecureStore],
  ])('picks the adapter for native=%s', (native, expected) => {
    expect(setup(native).store).toBeInstanceOf(expected);
  });

  // Relies on environment.production being false under test; otherwise the values would stay in
  // the adapter's private map and storage.entries would remain empty.
  it('keeps web entries under its own prefix in non-release builds, and removes them', async () => {
    const { store, storage } = setup(false);
    expect(await store.get('refreshToken')).toBeNull();
    await store.set('refreshToken', 'r1');
    expect(storage.entries.get(WEB_SECURE_PREFIX + 'refreshToken')).toBe('r1');
    expect(storage.entries.has('refreshToken')).toBe(false);
    expect(await store.get('refreshToken')).toBe('r1');
    await store.remove('refreshToken');
    expect(await store.get('refreshToken')).toBeNull();
    expect(storage.entries.size).toBe(0);
  });
});
