import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { AccessTokens, loadAccessTokenSecret } from './auth/access-tokens.js';
import { registerAuthRoutes } from './auth/auth-routes.js';
import { callerResolver } from './auth/caller.js';
import { Identities } from './auth/identities.js';
import { IdentityVerifier } from './auth/identity-verifier.js';
import { LocalIssuer } from './auth/local-issuer.js';
import { registerLocalIdentityRoute } from './auth/local-identity-route.js';
import { Sessions } from './auth/sessions.js';
import { registerCardSeedRoute } from './data/card-seed.js';
import { registerAvatarRoutes } from './avatars/avatar-routes.js';
import { registerDataRoutes } from './data/data-routes.js';
import { RecordStore } from './data/record-store.js';
import { registerAppFiles } from './http/app-files.js';
import { registerCompression } from './http/compression.js';
import { registerContentRoutes } from './http/content-routes.js';
import { ERROR_OPTIONS, installErrorHandler } from './http/error-handler.js';
import { installJsonBodyParser } from './http/json-body.js';
import { timeLimitOptions } from './http/time-limits.js';
import { VALIDATION_OPTIONS } from './http/validation.js';
import type { RouteGroup, ServiceContext } from './service-context.js';
import { resolveSettings, type SettingsOverrides } from './settings.js';
import { openDatabase } from './storage/db.js';

/** Answers that carry tokens or user data must not be kept by any cache. */
const PRIVATE_PATHS = /^\/(api\/auth|api\/data|dev)\//;

/** The service's routes, in order. The built app comes last: it answers every other path. */
const ROUTE_GROUPS: RouteGroup[] = [
  registerAuthRoutes,
  registerLocalIdentityRoute,
  registerDataRoutes,
  registerCardSeedRoute,
  registerContentRoutes,
  registerAvatarRoutes,
];

/** Builds the local service on its data folder; call `listen` (or use `startServer`) to serve. */
export async function buildServer(overrides: SettingsOverrides = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(overrides);
  const { dataDir, now } = settings;
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = openDatabase(dataDir);
  try {
    const tokens = new AccessTokens(loadAccessTokenSecret(dataDir), now);
    const localIssuer = settings.localMode ? await LocalIssuer.load(dataDir, now) : undefined;
    const sessions = new Sessions(
      db,
      now,
      settings.refreshTokenTtlMs,
      settings.refreshReuseGraceMs,
    );
    const context: ServiceContext = {
      settings,
      store: new RecordStore(db),
      tokens,
      sessions,
      identities: new Identities(db, now),
      verifier: new IdentityVerifier({
        providers: settings.providers,
        localKey: localIssuer?.publicKey,
        now,
      }),
      localIssuer,
      resolveCaller: callerResolver(tokens, sessions),
    };

    const app = Fastify({
      logger: false,
      bodyLimit: settings.bodyLimitBytes,
      ...timeLimitOptions(settings.timeLimits),
      ...VALIDATION_OPTIONS,
      ...ERROR_OPTIONS,
    });
    // Requests are JSON only, in UTF-8; text bodies answer 415.
    app.removeContentTypeParser('text/plain');
    installJsonBodyParser(app);
    installErrorHandler(app);
    app.addHook('onSend', async (request, reply) => {
      reply.header('x-content-type-options', 'nosniff');
      if (PRIVATE_PATHS.test(request.url)) reply.header('cache-control', 'no-store');
    });
    app.addHook('onClose', async () => {
      db.close();
    });
    await registerCompression(app);
    // Files are sent from the routes that know each file's rules, never from a route of its own.
    await app.register(fastifyStatic, { root: settings.appDir, serve: false });

    for (const register of ROUTE_GROUPS) register(app, context);
    registerAppFiles(app, context);
    return app;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Builds the service and listens on the configured host and port (0: a free one). */
export async function startServer(
  overrides: SettingsOverrides = {},
): Promise<{ app: FastifyInstance; origin: string }> {
  const settings = resolveSettings(overrides);
  const app = await buildServer(settings);
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { app, origin: `http://${host}:${port}` };
}
