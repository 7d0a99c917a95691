import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { startServer } from '../app.js';
import type { SettingsOverrides } from '../settings.js';
import { DATABASE_FILE } from '../storage/db.js';
import { signInLocal, type AuthUser } from '../testing.js';

export interface TestService {
  origin: string;
  app: FastifyInstance;
  dataDir: string;
  /** Moves the service's clock; 0 is real time. */
  clock: { offsetMs: number };
  /** Stops the service, cutting any connection still open; `keepData` keeps the data folder. */
  close(options?: { keepData?: boolean }): Promise<void>;
}

export const newDataDir = () => mkdtemp(join(tmpdir(), 'kivo-service-'));

/** Starts the service in-process on a free port, in local mode, on a fresh data folder. */
export async function startTestService(overrides: SettingsOverrides = {}): Promise<TestService> {
  const dataDir = overrides.dataDir ?? (await newDataDir());
  const clock = { offsetMs: 0 };
  const { app, origin } = await startServer({
    host: '127.0.0.1',
    port: 0,
    localMode: true,
    appDir: join(dataDir, 'no-app'),
    now: () => Date.now() + clock.offsetMs,
    ...overrides,
    dataDir,
  });
  return {
    origin,
    app,
    dataDir,
    clock,
    async close({ keepData = false } = {}) {
      const closing = app.close();
      // A connection a test left open is cut, not waited for: a teardown never hangs the run.
      app.server.closeAllConnections();
      await closing;
      if (!keepData) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  /** The parsed JSON body, or the text when it is not JSON. */
  body: unknown;
  text: string;
  headers: Headers;
}

export interface PostOptions {
  token?: string;
  /** Sent as is instead of the JSON of `body`. */
  raw?: string;
  contentType?: string;
}

export async function post(url: string, body: unknown, options: PostOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = {
    'content-type': options.contentType ?? 'application/json',
  };
  if (options.token !== undefined) headers['authorization'] = options.token;
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body: options.raw ?? JSON.stringify(body),
  });
  return read(response);
}

export async function get(url: string): Promise<Answer> {
  return read(await fetch(url));
}

async function read(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: keep the text.
  }
  return { status: response.status, body, text, headers: response.headers };
}

/** Posts data requests as one signed-in user (or as nobody). */
export function client(origin: string, user?: AuthUser | string) {
  const token = typeof user === 'string' ? user : user?.accessToken;
  return (collection: string, request: Record<string, unknown>, options: PostOptions = {}) =>
    post(`${origin}/api/data/${collection}`, request, { token, ...options });
}

export function signIn(
  service: TestService,
  subject: string,
  provider: 'google' | 'apple' = 'google',
) {
  return signInLocal(service.origin, { provider, subject, email: `${subject}@example.test` });
}

/** Everything stored, in a comparable form: a request that fails must leave it as it was. */
export function snapshot(dataDir: string): string {
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const records = db
      .prepare('SELECT collection, id, user_id, body FROM records ORDER BY seq')
      .all();
    const sessions = db
      .prepare('SELECT id, refresh_hash, expires_at FROM sessions ORDER BY id')
      .all();
    const identities = db.prepare('SELECT * FROM identities ORDER BY user_id').all();
    return JSON.stringify({ records, sessions, identities });
  } finally {
    db.close();
  }
}

export interface RawRequest {
  method?: string;
  /** Sent exactly as written, dot segments and odd escapes included. */
  path: string;
  /** Sent as given: a Host of its own, encodings to accept, validators. */
  headers?: Record<string, string>;
  /** Text goes as UTF-8; bytes go exactly as given. */
  body?: string | Buffer;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it came over the wire, still compressed if it was. */
  bytes: Buffer;
  text: string;
}

/** A request made with node:http, so nothing is added, normalised or decompressed on the way. */
export function rawRequest(origin: string, options: RawRequest): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: hostname,
        port,
        path: options.path,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes,
            text: bytes.toString('utf8'),
          });
        });
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/**
 * Sends a request the service must refuse: it answers `status` in the one error shape and
 * leaves everything stored as it was.
 */
export async function assertRefused(
  service: TestService,
  request: RawRequest,
  status: number,
): Promise<void> {
  const stored = snapshot(service.dataDir);
  const answer = await rawRequest(service.origin, request);
  assert.equal(answer.status, status, answer.text);
  assert.match(String(answer.headers['content-type']), /^application\/json/);
  assert.deepEqual(Object.keys(JSON.parse(answer.text) as object), ['error']);
  assert.equal(snapshot(service.dataDir), stored);
}

/** A GET whose path is sent exactly as written, dot segments included. */
export function rawGet(origin: string, path: string): Promise<RawAnswer> {
  return rawRequest(origin, { path });
}
