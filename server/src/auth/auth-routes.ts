import type { FastifyInstance } from 'fastify';
import { isPlainObject } from '../data/envelope.js';
import { badRequest, forbidden, notFound, TOKEN_EXPIRY, unauthorized } from '../http/http-error.js';
import { PROVIDERS, type Provider, type ProviderSettings } from '../settings.js';
import type { AccessTokens } from './access-tokens.js';
import { authUser } from './auth-user.js';
import { bearerToken } from './caller.js';
import type { Identities } from './identities.js';
import type { IdentityVerifier } from './identity-verifier.js';
import type { LocalIssuer } from './local-issuer.js';
import type { Sessions } from './sessions.js';

export interface AuthDeps {
  tokens: AccessTokens;
  sessions: Sessions;
  identities: Identities;
  verifier: IdentityVerifier;
  providers: Record<Provider, ProviderSettings>;
  /** Present only in local mode. */
  localIssuer?: LocalIssuer;
}

const MAX_TOKEN_LENGTH = 16 * 1024;
const MAX_TEXT_LENGTH = 320;

const isProvider = (value: unknown): value is Provider =>
  typeof value === 'string' && (PROVIDERS as readonly string[]).includes(value);

function objectBody(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (!isPlainObject(body)) throw badRequest('The body must be a JSON object');
  return body;
}

function optionalText(body: Record<string, unknown>, field: string): string | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > MAX_TEXT_LENGTH) {
    throw badRequest(`${field} must be a short text`);
  }
  return value;
}

/** The device record travels with sign-in and refresh; it is kept with the session. */
function deviceOf(body: Record<string, unknown>): unknown {
  const device = body['device'];
  if (device !== undefined && !isPlainObject(device)) throw badRequest('device must be an object');
  return device;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export function registerAuthRoutes(app: FastifyInstance, deps: AuthDeps): void {
  const { tokens, sessions, identities, verifier } = deps;

  app.post('/api/auth/token', async (request) => {
    const refreshToken = bearerToken(request);
    if (!refreshToken) throw unauthorized();
    const device = deviceOf(objectBody(request.body));
    const outcome = sessions.refresh(refreshToken, device);
    if (!outcome.ok) throw unauthorized(outcome.reason === 'expired' ? TOKEN_EXPIRY : undefined);
    return authUser(tokens, outcome.session, outcome.refreshToken);
  });

  app.post('/api/auth/logout', async (request) => {
    const refreshToken = bearerToken(request);
    if (!refreshToken || !sessions.revoke(refreshToken)) throw unauthorized();
    return { ok: true };
  });

  app.post<{ Params: { provider: string } }>('/api/auth/:provider', async (request) => {
    const provider = request.params.provider;
    if (!isProvider(provider)) throw notFound();
    const body = objectBody(request.body);
    const idToken = body['idToken'];
    if (typeof idToken !== 'string' || idToken === '' || idToken.length > MAX_TOKEN_LENGTH) {
      throw badRequest('idToken is required');
    }
    const nonce = optionalText(body, 'nonce');
    const device = deviceOf(body);
    // Who signs in comes from the verified token only; the body's userId is not trusted.
    const subject = await verifier.verify(provider, idToken, nonce);
    if (!subject) throw unauthorized();
    const userId = identities.userIdFor(provider, subject);
    const opened = sessions.open({ userId, provider, subject }, device);
    return authUser(tokens, opened.session, opened.refreshToken);
  });

  const localIssuer = deps.localIssuer;
  if (!localIssuer) return;

  app.post('/dev/identity', async (request) => {
    // Minting identities is for the developer's own machine only.
    if (!LOOPBACK.test(request.socket.remoteAddress ?? '')) throw forbidden();
    const body = objectBody(request.body);
    const provider = body['provider'];
    if (!isProvider(provider)) throw badRequest('provider must be google or apple');
    const subject = optionalText(body, 'subject');
    if (!subject) throw badRequest('subject is required');
    const email = optionalText(body, 'email');
    const nonce = optionalText(body, 'nonce');
    const audience = deps.providers[provider].clientId;
    const idToken = await localIssuer.issue({ provider, subject, email, nonce }, audience);
    return { idToken };
  });
}
