/*
 * Issues and checks the JWT access tokens that bind a caller to a user and a session. Both
 * directions share one secret and one injected clock in milliseconds, and check demands the
 * issuer, audience and algorithm that issue writes. A refused token comes back as a result with a
 * reason rather than as an exception, so callers branch on ok.
 */
import { errors, jwtVerify, SignJWT } from 'jose';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { loadSecret } from '../storage/secret-file.js';

export const ACCESS_TOKEN_TTL_MS = 2 * 60 * 60 * 1000;
export const ACCESS_TOKEN_SECRET_FILE = 'access-token-secret';

const ISSUER = 'kivo-local-service';
const AUDIENCE = 'kivo-app';

export interface AccessClaims {
  userId: string;
  sessionId: string;
}

export type AccessCheck =
  { ok: true; claims: AccessClaims } | { ok: false; reason: 'invalid' | 'expired' };

/** The secret is 32 random bytes, kept as base64url text. */
const SECRET_BYTES = 32;

/** Reads the HS256 secret from the data folder, creating it on first start. */
export function loadAccessTokenSecret(dataDir: string): Uint8Array {
  return loadSecret(join(dataDir, ACCESS_TOKEN_SECRET_FILE), {
    create: () => randomBytes(SECRET_BYTES).toString('base64url'),
    parse: (text) => {
      const encoded = text.trim();
      const secret = Buffer.from(encoded, 'base64url');
      // Node's base64url decoder skips characters it does not know instead of failing, so the text
      // is matched against the alphabet as well. 32 bytes take 43 characters without padding; a
      // longer secret passes too.
      if (!/^[A-Za-z0-9_-]+$/.test(encoded) || secret.length < SECRET_BYTES) {
        throw new Error(`it holds no secret of ${SECRET_BYTES} bytes in base64url`);
      }
      return secret;
    },
  });
}

/** Short-lived HS256 session tokens, tied to the session they were issued for. */
export class AccessTokens {
  constructor(
    private readonly secret: Uint8Array,
    private readonly now: () => number,
  ) {}

  issue(claims: AccessClaims): Promise<string> {
    // JWT times are whole seconds, the clock gives milliseconds. The lifetime is converted the
    // same way below: 7,200,000 ms become 7,200 s.
    const issuedAt = Math.floor(this.now() / 1000);
    return (
      new SignJWT({ sid: claims.sessionId })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setSubject(claims.userId)
        .setIssuedAt(issuedAt)
        // Every token is distinct, also two issued in the same second for one session.
        .setJti(randomBytes(12).toString('base64url'))
        .setExpirationTime(issuedAt + ACCESS_TOKEN_TTL_MS / 1000)
        .sign(this.secret)
    );
  }

  async check(token: string): Promise<AccessCheck> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: new Date(this.now()),
        requiredClaims: ['sub', 'exp'],
      });
      // requiredClaims only proves that sub is present, so an empty one is refused here, as is a
      // sid that is not text.
      if (typeof payload['sid'] !== 'string' || !payload.sub)
        return { ok: false, reason: 'invalid' };
      return { ok: true, claims: { userId: payload.sub, sessionId: payload['sid'] } };
    } catch (error) {
      return { ok: false, reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
    }
  }
}
