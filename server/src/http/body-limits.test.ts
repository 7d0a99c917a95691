/*
 * Sends each listed route a body over its size limit, once with a declared length and once in
 * chunks, and expects 413 every time. Each row names a route, the token it reads and a builder for
 * its body; the test turns a row into a request and hands it to `assertRefused`. One service and
 * one signed-in user serve all the rows, and a final look at the avatar folder shows that no
 * upload left a file.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { AVATAR_LIMIT_BYTES } from '../avatars/avatar-routes.js';
import {
  assertRefused,
  signIn,
  startTestService,
  type TestService,
} from '../test-support/harness.js';
import type { AuthUser } from '../testing.js';

/** Over the service's body limit of 256 KB. */
const OVER = 300 * 1024;

/** A JSON object of about `size` bytes: one long text under `field`. */
const jsonOf = (size: number, field = 'name'): Buffer =>
  Buffer.from(JSON.stringify({ [field]: 'x'.repeat(size) }));

/** A form with one file field "image" holding a PNG of `size` bytes. */
function imageForm(size: number): { body: Buffer; contentType: string } {
  const boundary = 'kivo-boundary';
  // Zero-filled apart from the eight-byte PNG signature copied over its start, so the file begins
  // like a PNG and its size is what stands out.
  const png = Buffer.alloc(size);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png);
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="me.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

interface Row {
  route: string;
  /** The token the route reads: none, the access token or the refresh token. */
  token?: 'access' | 'refresh';
  body: () => { body: Buffer; contentType: string };
}

const json = (body: Buffer) => ({ body, contentType: 'application/json' });

/**
 * The JSON bodies pass 256 KB (262,144 bytes) with 307,200 characters of text; the image has a
 * limit of its own and exceeds it by a single byte.
 */
const ROWS: Row[] = [
  { route: '/api/auth/google', body: () => json(jsonOf(OVER, 'idToken')) },
  { route: '/api/auth/apple', body: () => json(jsonOf(OVER, 'idToken')) },
  { route: '/api/auth/token', token: 'refresh', body: () => json(jsonOf(OVER, 'device')) },
  { route: '/api/auth/logout', token: 'refresh', body: () => json(jsonOf(OVER)) },
  { route: '/api/data/transactions', token: 'access', body: () => json(jsonOf(OVER, 'item')) },
  { route: '/api/avatar-remove', token: 'access', body: () => json(jsonOf(OVER, 'file')) },
  { route: '/api/avatar-upload', token: 'access', body: () => imageForm(AVATAR_LIMIT_BYTES + 1) },
];

describe('oversized bodies', () => {
  let service: TestService;
  let alice: AuthUser;

  before(async () => {
    service = await startTestService();
    alice = await signIn(service, 'alice');
  });
  after(() => service.close());

  test('answer 413 in the error shape on every route and change nothing', async (t) => {
    for (const row of ROWS) {
      for (const sent of ['with their length', 'in chunks'] as const) {
        await t.test(`${row.route}, ${sent}`, async () => {
          const { body, contentType } = row.body();
          const headers: Record<string, string> = { 'content-type': contentType };
          if (row.token) {
            headers['authorization'] =
              row.token === 'access' ? alice.accessToken : alice.refreshToken;
          }
          // Without a declared length the service can notice the excess only by counting bytes as
          // they arrive.
          if (sent === 'in chunks') headers['transfer-encoding'] = 'chunked';
          await assertRefused(service, { method: 'POST', path: row.route, headers, body }, 413);
        });
      }
    }
    // `readdirSync` throws on a missing folder, so this also relies on the service having created
    // it.
    assert.deepEqual(readdirSync(join(service.dataDir, 'avatars')), [], 'no image was kept');
  });
});
