/*
 * Registers the HTTP endpoints that open, renew and end sessions. A sign-in has the verifier turn
 * an identity token into a subject, maps it to a userId, opens a session and answers through
 * authUser, which also shapes the refresh answer. Refresh and logout read the refresh token from
 * the Authorization header.
 */
import { TOKEN_EXPIRY, unauthorized } from '../http/http-error.js';
import type { RouteGroup } from '../service-context.js';
import { PROVIDERS } from '../settings.js';
import { LOGOUT_BODY, REFRESH_BODY, SIGN_IN_BODY } from './auth-schemas.js';
import { authUser } from './auth-user.js';
import { bearerToken } from './caller.js';

interface SignInBody {
  idToken: string;
  nonce?: string;
  device?: Record<string, string>;
}

/** Sign-in with a provider's identity token, refresh and sign-out. */
export const registerAuthRoutes: RouteGroup = (app, { tokens, sessions, identities, verifier }) => {
  app.post<{ Body: { device?: Record<string, string> } }>(
    '/api/auth/token',
    { schema: { body: REFRESH_BODY } },
    async (request) => {
      const refreshToken = bearerToken(request);
      if (!refreshToken) throw unauthorized();
      const outcome = sessions.refresh(refreshToken, request.body.device);
      // Only expiry is told to the client; other refusals get the plain 401.
      if (!outcome.ok) throw unauthorized(outcome.reason === 'expired' ? TOKEN_EXPIRY : undefined);
      return authUser(tokens, outcome.session, outcome.refreshToken);
    },
  );

  app.post('/api/auth/logout', { schema: { body: LOGOUT_BODY } }, async (request) => {
    const refreshToken = bearerToken(request);
    // A second logout with the same token finds nothing to revoke and gets 401 too.
    if (!refreshToken || !sessions.revoke(refreshToken)) throw unauthorized();
    return { ok: true };
  });

  // One route per listed provider, so another name in the path ends in 404.
  for (const provider of PROVIDERS) {
    app.post<{ Body: SignInBody }>(
      `/api/auth/${provider}`,
      { schema: { body: SIGN_IN_BODY } },
      async (request) => {
        const { idToken, nonce, device } = request.body;
        // Who signs in comes from the verified token only; the body's userId is not trusted.
        const subject = await verifier.verify(provider, idToken, nonce);
        if (!subject) throw unauthorized();
        const userId = identities.userIdFor(provider, subject);
        const opened = sessions.open({ userId, provider, subject }, device);
        return authUser(tokens, opened.session, opened.refreshToken);
      },
    );
  }
};
