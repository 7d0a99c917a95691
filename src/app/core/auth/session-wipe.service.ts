import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { SecureStore } from '../../platform/secure-store';
import { settledWithin } from '../../platform/when-idle';
import { AmplitudeService } from '../analytics/amplitude.service';
import { PIN_CODE_STORE_KEY, RootService } from '../root/root.service';

/** Secure key store entry of the refresh token. */
export const REFRESH_TOKEN_KEY = 'refreshToken';

/** The wipe waits this long at most for the analytics client to store its reset. */
export const ANALYTICS_RESET_WAIT = 1_000;

/**
 * What a session leaves on the device, forgotten however the session ends: both secure
 * entries, all of local storage (the caches, the language and currency choices, and the
 * local builds' secure entries), the device PIN in memory and the analytics identity. The
 * session in memory is the session service's to drop, before this runs: that also stops the
 * store's cache writers, so no cache is written back after the clear.
 */
@Injectable({ providedIn: 'root' })
export class SessionWipeService {
  private readonly secureStore = inject(SecureStore);
  private readonly storage = inject(KeyValueStorage);
  private readonly rootService = inject(RootService);
  private readonly amplitude = inject(AmplitudeService);

  /** Resolves once everything is gone; never fails, and never waits long. */
  async wipe(): Promise<void> {
    this.rootService.forgetPin();
    await Promise.all([
      this.secureStore.remove(REFRESH_TOKEN_KEY).catch(() => undefined),
      this.secureStore.remove(PIN_CODE_STORE_KEY).catch(() => undefined),
      // A client that never settles must not keep the device signed in.
      settledWithin(this.amplitude.reset(), ANALYTICS_RESET_WAIT),
    ]);
    this.storage.clear();
  }
}
