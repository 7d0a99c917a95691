import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_TIME_LIMITS, type TimeLimits } from './http/time-limits.js';

export type Provider = 'google' | 'apple';

export const PROVIDERS: readonly Provider[] = ['google', 'apple'];

export interface ProviderSettings {
  /** The audience an identity token must carry. */
  clientId: string;
  /** Where the provider publishes its signing keys. */
  jwksUrl: string;
}

export interface ServiceSettings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  dataDir: string;
  /** Turns on /dev/identity and trusts its local issuer. */
  localMode: boolean;
  /** The built app to serve. */
  appDir: string;
  providers: Record<Provider, ProviderSettings>;
  refreshTokenTtlMs: number;
  /**
   * How long a replaced refresh token, presented again, still answers with a pair of its own
   * session: the client keeps the old token when the rotation's answer never reached it.
   */
  refreshReuseGraceMs: number;
  bodyLimitBytes: number;
  /** How long a request and an idle connection may take. */
  timeLimits: TimeLimits;
  /** Injectable clock (ms since the epoch), so tests can move time. */
  now: () => number;
}

const SECOND_MS = 1000;
const DAY_MS = 24 * 60 * 60 * SECOND_MS;

export function defaultSettings(): ServiceSettings {
  return {
    host: '127.0.0.1',
    port: 8100,
    dataDir: resolve('data'),
    localMode: false,
    // Resolved from this file, so the service finds the app whatever the cwd.
    appDir: fileURLToPath(new URL('../../dist/app/browser', import.meta.url)),
    providers: {
      google: {
        clientId: 'local.google.client',
        jwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
      },
      apple: {
        clientId: 'com.kivo.local',
        jwksUrl: 'https://appleid.apple.com/auth/keys',
      },
    },
    refreshTokenTtlMs: 60 * DAY_MS,
    refreshReuseGraceMs: 60 * SECOND_MS,
    bodyLimitBytes: 256 * 1024,
    timeLimits: DEFAULT_TIME_LIMITS,
    now: () => Date.now(),
  };
}

export type SettingsOverrides = Partial<Omit<ServiceSettings, 'providers'>> & {
  providers?: Partial<Record<Provider, Partial<ProviderSettings>>>;
};

export function resolveSettings(overrides: SettingsOverrides = {}): ServiceSettings {
  const base = defaultSettings();
  const { providers, ...rest } = overrides;
  return {
    ...base,
    ...definedOnly(rest),
    providers: {
      google: { ...base.providers.google, ...definedOnly(providers?.google ?? {}) },
      apple: { ...base.providers.apple, ...definedOnly(providers?.apple ?? {}) },
    },
  };
}

/** Drops keys whose value is undefined, so they do not hide the defaults. */
function definedOnly<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** Reads the settings from environment variables; throws on a value it cannot use. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): ServiceSettings {
  const port = env['PORT'] === undefined || env['PORT'] === '' ? undefined : Number(env['PORT']);
  if (port !== undefined && !(Number.isInteger(port) && port >= 0 && port <= 65535)) {
    throw new Error('PORT must be a whole number from 0 to 65535');
  }
  const ttlDays = env['REFRESH_TOKEN_TTL_DAYS'];
  const refreshDays = ttlDays ? Number(ttlDays) : undefined;
  if (refreshDays !== undefined && !(refreshDays > 0)) {
    throw new Error('REFRESH_TOKEN_TTL_DAYS must be a positive number');
  }
  const graceText = env['REFRESH_REUSE_GRACE_SECONDS'];
  const graceSeconds = graceText ? Number(graceText) : undefined;
  if (graceSeconds !== undefined && !(graceSeconds >= 0 && graceSeconds <= 3600)) {
    throw new Error('REFRESH_REUSE_GRACE_SECONDS must be a number from 0 to 3600');
  }
  const text = (name: string): string | undefined => env[name] || undefined;
  return resolveSettings({
    host: text('HOST'),
    port,
    dataDir: text('DATA_DIR') && resolve(env['DATA_DIR'] as string),
    localMode: ['1', 'true'].includes((env['LOCAL_MODE'] ?? '').toLowerCase()),
    appDir: text('APP_DIR') && resolve(env['APP_DIR'] as string),
    refreshTokenTtlMs: refreshDays === undefined ? undefined : refreshDays * DAY_MS,
    refreshReuseGraceMs: graceSeconds === undefined ? undefined : graceSeconds * SECOND_MS,
    providers: {
      google: { clientId: text('GOOGLE_CLIENT_ID'), jwksUrl: text('GOOGLE_JWKS_URL') },
      apple: { clientId: text('APPLE_CLIENT_ID'), jwksUrl: text('APPLE_JWKS_URL') },
    },
  });
}
