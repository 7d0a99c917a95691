import { localOnly } from '../http/local-only.js';
import type { RouteGroup } from '../service-context.js';
import type { Provider } from '../settings.js';
import { LOCAL_IDENTITY_BODY } from './auth-schemas.js';

interface LocalIdentityBody {
  provider: Provider;
  subject: string;
  email?: string;
  nonce?: string;
}

/**
 * POST /dev/identity, in local mode only: an identity token for any subject, signed by the
 * local issuer. Minting identities is for the developer's own machine, so a request must come
 * from loopback and name a loopback host (a page on another site that rebinds its name to
 * 127.0.0.1 still sends its own name).
 */
export const registerLocalIdentityRoute: RouteGroup = (app, { localIssuer, settings }) => {
  if (!localIssuer) return;
  app.post<{ Body: LocalIdentityBody }>(
    '/dev/identity',
    { onRequest: localOnly, schema: { body: LOCAL_IDENTITY_BODY } },
    async (request) => {
      const { provider, subject, email, nonce } = request.body;
      const audience = settings.providers[provider].clientId;
      const idToken = await localIssuer.issue({ provider, subject, email, nonce }, audience);
      return { idToken };
    },
  );
};
