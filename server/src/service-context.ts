import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AccessTokens } from './auth/access-tokens.js';
import type { Identities } from './auth/identities.js';
import type { IdentityVerifier } from './auth/identity-verifier.js';
import type { LocalIssuer } from './auth/local-issuer.js';
import type { Sessions } from './auth/sessions.js';
import type { Caller } from './data/handler.js';
import type { RecordStore } from './data/record-store.js';
import type { ServiceSettings } from './settings.js';

/** What the route groups of the service share; built once per service in app.ts. */
export interface ServiceContext {
  settings: ServiceSettings;
  store: RecordStore;
  tokens: AccessTokens;
  sessions: Sessions;
  identities: Identities;
  verifier: IdentityVerifier;
  /** Present only in local mode. */
  localIssuer?: LocalIssuer;
  /** The signed-in user of a request, from its access token; a missing or ended one answers 401. */
  resolveCaller(request: FastifyRequest): Promise<Caller>;
}

/** Registers one group of routes on the service. */
export type RouteGroup = (app: FastifyInstance, context: ServiceContext) => void;
