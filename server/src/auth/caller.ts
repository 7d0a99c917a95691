import type { FastifyRequest } from 'fastify';
import type { Caller } from '../data/handler.js';
import { TOKEN_EXPIRY, unauthorized } from '../http/http-error.js';
import type { AccessTokens } from './access-tokens.js';
import type { Sessions } from './sessions.js';

/** The bare token of the Authorization header, or undefined. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const value = request.headers.authorization;
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** Resolves the caller from the access token; a missing, forged or ended one answers 401. */
export function callerResolver(tokens: AccessTokens, sessions: Sessions) {
  return async (request: FastifyRequest): Promise<Caller> => {
    const token = bearerToken(request);
    if (!token) throw unauthorized();
    const check = await tokens.check(token);
    if (!check.ok) throw unauthorized(check.reason === 'expired' ? TOKEN_EXPIRY : undefined);
    if (!sessions.isActive(check.claims.sessionId, check.claims.userId)) throw unauthorized();
    return { userId: check.claims.userId };
  };
}
