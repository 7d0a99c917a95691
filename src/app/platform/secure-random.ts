import { Injectable } from '@angular/core';

/** Cryptographically strong random bytes, for nonces and states that must not be guessed. */
export abstract class SecureRandom {
  abstract bytes(count: number): Uint8Array;
}

/**
 * The web view's Web Crypto serves both the native shell and a plain browser. Without it
 * nothing weaker stands in: asking fails.
 */
@Injectable()
export class WebCryptoRandom extends SecureRandom {
  bytes(count: number): Uint8Array {
    const source = globalThis.crypto;
    if (!source?.getRandomValues) throw new Error('No secure random source');
    return source.getRandomValues(new Uint8Array(count));
  }
}
