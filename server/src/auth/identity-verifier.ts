import {
  createRemoteJWKSet,
  decodeJwt,
  jwtVerify,
  type CryptoKey,
  type JWTVerifyGetKey,
} from 'jose';
import type { Provider, ProviderSettings } from '../settings.js';
import { LOCAL_ISSUER, sha256Hex } from './local-issuer.js';

/** The issuers each provider signs its identity tokens as. */
const PROVIDER_ISSUERS: Record<Provider, string[]> = {
  google: ['https://accounts.google.com', 'accounts.google.com'],
  apple: ['https://appleid.apple.com'],
};

export interface VerifierOptions {
  providers: Record<Provider, ProviderSettings>;
  /** The local issuer's public key; set only in local mode, so only then is it trusted. */
  localKey?: CryptoKey;
  now: () => number;
}

/** Checks provider identity tokens: signature, issuer, audience and expiry, and Apple's nonce. */
export class IdentityVerifier {
  private readonly keySets = new Map<Provider, JWTVerifyGetKey>();

  constructor(private readonly options: VerifierOptions) {}

  /** The token's subject, or undefined when the token is not to be trusted. */
  async verify(provider: Provider, idToken: string, nonce?: string): Promise<string | undefined> {
    let claimedIssuer: unknown;
    try {
      claimedIssuer = decodeJwt(idToken).iss;
    } catch {
      return undefined;
    }
    const local = this.options.localKey !== undefined && claimedIssuer === LOCAL_ISSUER;
    try {
      const verifyOptions = {
        issuer: local ? LOCAL_ISSUER : PROVIDER_ISSUERS[provider],
        audience: this.options.providers[provider].clientId,
        algorithms: local ? ['ES256'] : ['RS256'],
        currentDate: new Date(this.options.now()),
        requiredClaims: ['sub', 'exp'],
      };
      const { payload } = local
        ? await jwtVerify(idToken, this.options.localKey as CryptoKey, verifyOptions)
        : await jwtVerify(idToken, this.keySet(provider), verifyOptions);
      // The client sends the raw nonce it gave Apple; Apple's token holds its SHA-256 in hex.
      if (provider === 'apple' && nonce !== undefined && payload['nonce'] !== sha256Hex(nonce)) {
        return undefined;
      }
      return payload.sub;
    } catch {
      return undefined;
    }
  }

  private keySet(provider: Provider): JWTVerifyGetKey {
    let keySet = this.keySets.get(provider);
    if (!keySet) {
      keySet = createRemoteJWKSet(new URL(this.options.providers[provider].jwksUrl), {
        timeoutDuration: 5000,
      });
      this.keySets.set(provider, keySet);
    }
    return keySet;
  }
}
