import { calculateJwkThumbprint, importJWK, SignJWT, type CryptoKey, type JWK } from 'jose';
import { createHash, createPrivateKey, generateKeyPairSync, type JsonWebKey } from 'node:crypto';
import { join } from 'node:path';
import type { Provider } from '../settings.js';
import { loadSecret } from '../storage/secret-file.js';

export const LOCAL_ISSUER = 'kivo-local-identity';
export const LOCAL_ISSUER_KEY_FILE = 'local-issuer-key.json';

const IDENTITY_TOKEN_TTL_S = 10 * 60;

export interface LocalIdentity {
  provider: Provider;
  subject: string;
  email?: string;
  nonce?: string;
}

export const sha256Hex = (text: string): string => createHash('sha256').update(text).digest('hex');

/** The P-256 private key of a key file's JSON text; throws when it holds none. */
function parsePrivateJwk(text: string): JWK {
  try {
    const jwk = JSON.parse(text) as JWK;
    const key = createPrivateKey({ key: jwk as JsonWebKey, format: 'jwk' });
    if (key.asymmetricKeyDetails?.namedCurve === 'prime256v1') return jwk;
  } catch {
    // The parser's message may quote the file, which is secret.
  }
  throw new Error('it holds no P-256 private key in JSON');
}

/** Signs identity tokens for local mode with an ES256 key pair kept in the data folder. */
export class LocalIssuer {
  /**
   * Private because importing keys is asynchronous, which a constructor cannot await; load is the
   * way in.
   */
  private constructor(
    private readonly privateKey: CryptoKey,
    readonly publicKey: CryptoKey,
    private readonly keyId: string,
    private readonly now: () => number,
  ) {}

  static async load(dataDir: string, now: () => number): Promise<LocalIssuer> {
    const jwk = loadSecret(join(dataDir, LOCAL_ISSUER_KEY_FILE), {
      create: () => {
        const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
        return JSON.stringify(privateKey.export({ format: 'jwk' }));
      },
      parse: parsePrivateJwk,
    });
    const { d: _private, ...publicJwk } = jwk;
    const [privateKey, publicKey, keyId] = await Promise.all([
      importJWK(jwk, 'ES256') as Promise<CryptoKey>,
      importJWK(publicJwk, 'ES256') as Promise<CryptoKey>,
      calculateJwkThumbprint(publicJwk),
    ]);
    return new LocalIssuer(privateKey, publicKey, keyId, now);
  }

  /** An identity token as the provider would give it, for the provider's own audience. */
  issue(identity: LocalIdentity, audience: string): Promise<string> {
    // JWT times are whole seconds while now() gives milliseconds: 1,700,000,000,999 becomes
    // 1,700,000,000, and the token expires at 1,700,000,600.
    const issuedAt = Math.floor(this.now() / 1000);
    const claims: Record<string, string> = {};
    if (identity.email !== undefined) claims['email'] = identity.email;
    // Apple puts the SHA-256 of the app's nonce into its token; Google the nonce itself.
    if (identity.nonce !== undefined) {
      claims['nonce'] = identity.provider === 'apple' ? sha256Hex(identity.nonce) : identity.nonce;
    }
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'ES256', kid: this.keyId, typ: 'JWT' })
      .setIssuer(LOCAL_ISSUER)
      .setAudience(audience)
      .setSubject(identity.subject)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + IDENTITY_TOKEN_TTL_S)
      .sign(this.privateKey);
  }
}
