import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { settledWithin } from '../../platform/when-idle';
import { AmplitudeService } from '../analytics/amplitude.service';
import { PIN_CODE_STORE_KEY, RootService } from '../root/root.service';
import { SECURE_STORE_WAIT, SessionSecrets } from './session-secrets';

/** Secure key store entry of the refresh token. */
export const REFRESH_TOKEN_KEY = 'refreshToken';

/**
 * The longest a wipe takes: it waits this long at most for the secure store's removals and
 * the analytics client's reset, whatever the platform does.
 */
export const WIPE_WAIT = SECURE_STORE_WAIT;

/**
 * What a session leaves on the device, forgotten however the session ends: both secure
 * entries, all of local storage (the caches, the language and currency choices, and the
 * local builds' secure entries), the device PIN in memory and the analytics identity. The
 * session in memory is the session service's to drop, before this runs: that also stops the
 * store's cache writers, so no cache is written back after the clear. A secure entry whose
 * removal does not finish in time is removed at the next start, before it can be read.
 */
@Injectable({ providedIn: 'root' })
export class SessionWipeService {
  private readonly secrets = inject(SessionSecrets);
  private readonly storage = inject(KeyValueStorage);
  private readonly rootService = inject(RootService);
  private readonly amplitude = inject(AmplitudeService);

  /** Resolves once everything is gone; never fails, and never waits long. */
  async wipe(): Promise<void> {
    this.rootService.forgetPin();
    const [leftovers] = await Promise.all([
      this.secrets.remove([REFRESH_TOKEN_KEY, PIN_CODE_STORE_KEY]),
      // A client that never settles must not keep the device signed in.
      settledWithin(this.amplitude.reset(), WIPE_WAIT),
    ]);
    this.storage.clear();
    this.secrets.markLeftovers(leftovers);
  }
}
