/*
 * Runs the sign-in, refresh, logout and local identity routes over HTTP against one test service
 * that the whole suite shares. Identity tokens come either from the service's own /dev/identity
 * route or from mint, which signs them with chosen keys, issuers and audiences; a small key server
 * stands in for both providers. Sessions are then followed through rotation, reuse and expiry by
 * moving the service's clock, so a test that moves it has to set the offset back to 0 for the next
 * one. Subjects differ between the session tests, which keeps their sessions apart in the shared
 * data folder.
 */
import { exportJWK, generateKeyPair, importJWK, SignJWT, type CryptoKey, type JWK } from 'jose';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  client,
  post,
  rawRequest,
  signIn,
  snapshot,
  startTestService,
  type Answer,
  type TestService,
} from '../test-support/harness.js';
import { TEST_DEVICE, type AuthUser } from '../testing.js';
import { LOCAL_ISSUER, LOCAL_ISSUER_KEY_FILE, sha256Hex } from './local-issuer.js';

const GOOGLE_CLIENT = 'test.google.client';
const APPLE_CLIENT = 'com.kivo.test';
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The body of a refusal that gives no reason. An expired token is the exception: its body adds
 * "Token expiry", as the test of token lifetimes shows.
 */
const UNAUTHORIZED = { error: '401 Unauthorized' };

/**
 * Describes an identity token for mint. The key decides algorithm and key id; a field left out
 * takes a value that the Google route accepts, so each row of a table names just what it changes.
 * expiresIn counts seconds from now and may be negative.
 */
interface TokenSpec {
  key: 'local' | 'provider' | 'foreign-local' | 'foreign-provider';
  iss?: string;
  aud?: string;
  expiresIn?: number;
  nonce?: string;
}

/** A stand-in for a provider's key endpoint, on this machine. */
async function startJwksServer(publicJwk: JWK): Promise<{ url: string; server: Server }> {
  // Answers any path with the same set of one key, so Google and Apple can share this server.
  const server = createServer((_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ keys: [publicJwk] }));
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the address must be read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/keys`, server };
}

describe('sign-in and sessions', () => {
  let service: TestService;
  let jwks: Server;
  let jwksUrl: string;
  // Empty until the before hook fills it, so mint works only inside tests and not while the suite
  // is being declared.
  const keys = {} as Record<TokenSpec['key'], { key: CryptoKey; alg: string; kid: string }>;

  // Signs an identity token the way the spec asks. Without an explicit issuer the algorithm picks
  // it: RS256 keys speak as Google, ES256 keys as the local issuer. Times come from the real clock
  // and not from the service's shifted one, so the tokens fit only while the clock offset is 0.
  const mint = async (spec: TokenSpec, subject = 'subject-1'): Promise<string> => {
    const { key, alg, kid } = keys[spec.key];
    const now = Math.floor(Date.now() / 1000);
    const claims = spec.nonce === undefined ? {} : { nonce: spec.nonce };
    // The token is dated 60 s back. With expiresIn -120 it ended two minutes ago, without one it
    // has ten minutes left.
    return new SignJWT(claims)
      .setProtectedHeader({ alg, kid })
      .setIssuer(spec.iss ?? (alg === 'RS256' ? 'https://accounts.google.com' : LOCAL_ISSUER))
      .setAudience(spec.aud ?? GOOGLE_CLIENT)
      .setSubject(subject)
      .setIssuedAt(now - 60)
      .setExpirationTime(now + (spec.expiresIn ?? 600))
      .sign(key);
  };

  // The extra fields are spread last, so a row can add a nonce or replace one of the defaults. The
  // provider is part of the path, which lets a row ask for a route that does not exist.
  const signInWith = (provider: string, idToken: string, extra: Record<string, unknown> = {}) =>
    post(`${service.origin}/api/auth/${provider}`, {
      idToken,
      userId: '',
      device: TEST_DEVICE,
      ...extra,
    });

  // Gets a token signed by the service's own local issuer. The status is asserted here so that a
  // failed mint shows its answer instead of surfacing later as a refused sign-in.
  const devIdentity = async (body: Record<string, unknown>): Promise<string> => {
    const answer = await post(`${service.origin}/dev/identity`, body);
    assert.equal(answer.status, 200, answer.text);
    return (answer.body as { idToken: string }).idToken;
  };

  const refresh = (refreshToken: string) =>
    post(`${service.origin}/api/auth/token`, { device: TEST_DEVICE }, { token: refreshToken });

  // A plain data request used as a probe: its status tells whether an access token is still
  // accepted. It takes a signed-in user or a bare token string, which the forged-token test relies
  // on.
  const findOwn = (user: AuthUser | string) =>
    client(service.origin, user)('categories', { method: 'find', item: {} });

  // The order matters. The key server must listen before the service starts, because its address
  // goes into the provider settings, and the service must have started before its signing key can
  // be read from the data folder.
  before(async () => {
    const provider = await generateKeyPair('RS256', { extractable: true });
    const foreignLocal = await generateKeyPair('ES256');
    const foreignProvider = await generateKeyPair('RS256');
    // Only the public half is published. The kid has to equal the one mint puts into the token
    // header, since the key set uses it to find the key.
    const publicJwk = { ...(await exportJWK(provider.publicKey)), kid: 'provider-1', alg: 'RS256' };
    const started = await startJwksServer(publicJwk);
    jwks = started.server;
    jwksUrl = started.url;
    service = await startTestService({
      providers: {
        google: { clientId: GOOGLE_CLIENT, jwksUrl },
        apple: { clientId: APPLE_CLIENT, jwksUrl },
      },
    });
    const localJwk = JSON.parse(
      await readFile(join(service.dataDir, LOCAL_ISSUER_KEY_FILE), 'utf8'),
    );
    // This is the service's own private key, so mint can produce tokens with a valid local
    // signature and a wrong issuer, audience or expiry. The kid is arbitrary: the verifier uses
    // the local public key directly and looks nothing up.
    keys.local = { key: (await importJWK(localJwk, 'ES256')) as CryptoKey, alg: 'ES256', kid: 'x' };
    keys.provider = { key: provider.privateKey, alg: 'RS256', kid: 'provider-1' };
    // Signed by keys that claim to be the trusted ones.
    keys['foreign-local'] = { key: foreignLocal.privateKey, alg: 'ES256', kid: 'x' };
    // The same kid as the published key makes the lookup succeed, so the refusal comes from the
    // signature and not from an unknown key.
    keys['foreign-provider'] = { key: foreignProvider.privateKey, alg: 'RS256', kid: 'provider-1' };
  });

  after(async () => {
    await service.close();
    // The callback runs once the server has stopped and its connections have ended, so the suite
    // leaves no open handle behind.
    await new Promise((resolve) => jwks.close(resolve));
  });

  test('identity tokens are checked', async (t) => {
    // Each row is one sign-in. The token is a function, so it is minted just before its own
    // request; nonce is the raw value the client sends, not what the token holds.
    const rows: {
      why: string;
      provider: string;
      token: () => Promise<string>;
      nonce?: string;
      status: number;
    }[] = [
      {
        why: 'local issuer',
        provider: 'google',
        token: () => devIdentity({ provider: 'google', subject: 'ann' }),
        status: 200,
      },
      {
        why: 'provider keys',
        provider: 'google',
        token: () => mint({ key: 'provider' }),
        status: 200,
      },
      {
        why: 'Apple with its nonce',
        provider: 'apple',
        // Apple's tokens carry the SHA-256 of the nonce in hex, while the client sends the raw
        // "n-1". The verifier hashes the raw one and compares.
        token: () =>
          mint({
            key: 'provider',
            iss: 'https://appleid.apple.com',
            aud: APPLE_CLIENT,
            nonce: sha256Hex('n-1'),
          }),
        nonce: 'n-1',
        status: 200,
      },
      {
        why: 'local Apple with its nonce',
        provider: 'apple',
        token: () => devIdentity({ provider: 'apple', subject: 'ann', nonce: 'n-1' }),
        nonce: 'n-1',
        status: 200,
      },
      {
        why: 'bad signature, local issuer',
        provider: 'google',
        // The token names the local issuer, so it is checked against the local public key, which
        // did not sign it.
        token: () => mint({ key: 'foreign-local' }),
        status: 401,
      },
      {
        why: 'bad signature, provider issuer',
        provider: 'google',
        token: () => mint({ key: 'foreign-provider' }),
        status: 401,
      },
      {
        why: 'unknown issuer',
        provider: 'google',
        token: () => mint({ key: 'local', iss: 'https://issuer.example' }),
        status: 401,
      },
      {
        why: "another provider's issuer",
        provider: 'google',
        // Signature and audience are right for Google here, and both providers use the same key
        // server, so only the issuer can refuse this one.
        token: () => mint({ key: 'provider', iss: 'https://appleid.apple.com' }),
        status: 401,
      },
      {
        why: 'wrong audience',
        provider: 'google',
        token: () => mint({ key: 'local', aud: 'other.client' }),
        status: 401,
      },
      {
        why: 'a Google token on the Apple route',
        provider: 'apple',
        // The local issuer signs for both providers, so its name and signature pass on either
        // route. What separates them is the audience: this token carries Google's client id and
        // the Apple route expects Apple's.
        token: () => devIdentity({ provider: 'google', subject: 'ann' }),
        status: 401,
      },
      {
        why: 'expired, local issuer',
        provider: 'google',
        token: () => mint({ key: 'local', expiresIn: -120 }),
        status: 401,
      },
      {
        why: 'expired, provider issuer',
        provider: 'google',
        token: () => mint({ key: 'provider', expiresIn: -120 }),
        status: 401,
      },
      {
        why: 'Apple nonce mismatch',
        provider: 'apple',
        // The token holds the hash of "n-1", the request brings "n-2", and the hashes differ.
        token: () => devIdentity({ provider: 'apple', subject: 'ann', nonce: 'n-1' }),
        nonce: 'n-2',
        status: 401,
      },
      {
        why: 'Apple nonce in the clear instead of hashed',
        provider: 'apple',
        // The claim is the text "n-1" itself, while the verifier compares it with the hash of
        // "n-1", so equal raw values do not match.
        token: () => mint({ key: 'local', aud: APPLE_CLIENT, nonce: 'n-1' }),
        nonce: 'n-1',
        status: 401,
      },
      { why: 'not a token', provider: 'google', token: async () => 'not.a.token', status: 401 },
      { why: 'no token', provider: 'google', token: async () => '', status: 400 },
      {
        why: 'unknown provider',
        provider: 'facebook',
        token: () => mint({ key: 'local' }),
        status: 404,
      },
    ];
    for (const row of rows) {
      await t.test(row.why, async () => {
        // The field is left out altogether when a row has no nonce, because the verifier skips the
        // comparison only for undefined.
        const extra = row.nonce === undefined ? {} : { nonce: row.nonce };
        const answer = await signInWith(row.provider, await row.token(), extra);
        assert.equal(answer.status, row.status, answer.text);
        // Every 401 row must give the same body, so the answer does not tell which check failed.
        // The 400 and 404 rows never reach the token check and have bodies of their own.
        if (row.status === 401) assert.deepEqual(answer.body, UNAUTHORIZED);
      });
    }
  });

  test('a sign-in answers an AuthUser; one subject keeps one userId per provider', async () => {
    const first = await signIn(service, 'bea');
    // The exact key list also guards against extra fields slipping into the answer. The id field
    // is named after the provider: googleId here, appleId for the Apple sign-in below.
    assert.deepEqual(Object.keys(first).sort(), [
      'accessToken',
      'googleId',
      'refreshToken',
      'userId',
    ]);
    assert.equal(first.googleId, 'bea');
    const again = await signIn(service, 'bea');
    assert.equal(again.userId, first.userId);
    assert.notEqual(again.refreshToken, first.refreshToken);
    const apple = await signIn(service, 'bea', 'apple');
    assert.equal(apple.appleId, 'bea');
    // The same subject text at another provider is another person, so provider and subject
    // together identify a user.
    assert.notEqual(apple.userId, first.userId);
  });

  test('a refresh rotates the refresh token', async () => {
    const user = await signIn(service, 'cid');
    const renewed = await refresh(user.refreshToken);
    assert.equal(renewed.status, 200, renewed.text);
    const next = renewed.body as AuthUser;
    assert.equal(next.userId, user.userId);
    assert.equal(next.googleId, 'cid');
    assert.notEqual(next.refreshToken, user.refreshToken);
    assert.equal((await findOwn(next)).status, 200);
    // Rotation replaces the refresh token but keeps the session. An access token is checked by
    // signature, expiry and a running session, so the earlier one goes on working.
    assert.equal(
      (await findOwn(user)).status,
      200,
      'the earlier access token runs until it expires',
    );
    assert.equal((await refresh(next.refreshToken)).status, 200);
    assert.deepEqual((await refresh('')).body, UNAUTHORIZED);
    assert.deepEqual((await refresh('made-up-token')).body, UNAUTHORIZED);
  });

  test('a rotated refresh token presented again inside the grace window keeps its session', async (t) => {
    // The clock belongs to the shared service. It is reset even when an assertion fails, or later
    // tests would run with shifted time.
    t.after(() => {
      service.clock.offsetMs = 0;
    });
    const user = await signIn(service, 'lost-answer');
    // The rotation whose answer never reached the client.
    const lost = (await refresh(user.refreshToken)).body as AuthUser;
    // One second inside the 60 s grace window. The client still holds the old token, as if the
    // answer to its first refresh had been lost.
    service.clock.offsetMs = 59_000;
    const retried = await refresh(user.refreshToken);
    assert.equal(retried.status, 200, retried.text);
    const renewed = retried.body as AuthUser;
    assert.equal(renewed.userId, user.userId);
    assert.equal((await findOwn(renewed)).status, 200);
    // The access token from the lost answer works as well: the retry continued the session instead
    // of starting a new one.
    assert.equal((await findOwn(lost)).status, 200, 'the same session, still running');
    assert.equal((await refresh(renewed.refreshToken)).status, 200);
  });

  test('ten refreshes of one token at once leave one live token', async () => {
    const user = await signIn(service, 'ten-at-once');
    // All ten requests carry the same token. Whichever rotates first, the others arrive inside the
    // grace window, so each gets 200 and a refresh token of its own.
    const answers = await Promise.all(Array.from({ length: 10 }, () => refresh(user.refreshToken)));
    assert.deepEqual(
      answers.map((answer) => answer.status),
      Array(10).fill(200),
    );
    const given = answers.map((answer) => (answer.body as AuthUser).refreshToken);
    assert.equal(new Set(given).size, 10);
    // Which answer the service wrote last is its own business; its stored hash tells.
    const stored = JSON.parse(snapshot(service.dataDir)).sessions as { refresh_hash: string }[];
    // The service stores the SHA-256 of a refresh token and not the token, so the given ones are
    // hashed to find the one that still counts.
    const live = given.filter((token) =>
      stored.some((session) => session.refresh_hash === sha256Hex(token)),
    );
    assert.equal(live.length, 1, 'one chain lives');
    const next = await refresh(live[0]!);
    assert.equal(next.status, 200, next.text);
    const dead = given.find((token) => token !== live[0])!;
    // One of the nine tokens that were overwritten counts as reuse. That ends the session, so even
    // the token just obtained from the live one is refused next, and so is the first access token.
    assert.deepEqual((await refresh(dead)).body, UNAUTHORIZED);
    assert.deepEqual((await refresh((next.body as AuthUser).refreshToken)).body, UNAUTHORIZED);
    assert.equal((await findOwn(user)).status, 401, 'the session has ended');
  });

  test('a rotated refresh token presented again after the window ends its whole session', async (t) => {
    const logout = (refreshToken: string) =>
      post(`${service.origin}/api/auth/logout`, {}, { token: refreshToken });
    t.after(() => {
      service.clock.offsetMs = 0;
    });
    // Each row replays one of the three refresh tokens a session has had after two rotations.
    const rows: { why: string; replay: (spent: string[]) => Promise<Answer> }[] = [
      { why: 'the one just replaced, to refresh', replay: ([, last]) => refresh(last!) },
      { why: 'the first one, to refresh', replay: ([first]) => refresh(first!) },
      { why: 'a replaced one, to sign out', replay: ([, last]) => logout(last!) },
    ];
    // The index goes into the subject, so each row has a user of its own and cannot be affected by
    // a session that an earlier row ended.
    for (const [index, row] of rows.entries()) {
      await t.test(row.why, async () => {
        const signedIn = await signIn(service, `reuse-${index}`);
        // A second session of the same user, never replayed. It must outlive the first one.
        const other = await signIn(service, `reuse-${index}`);
        const sessions = [signedIn];
        for (let step = 0; step < 2; step++) {
          const answer = await refresh(sessions.at(-1)!.refreshToken);
          assert.equal(answer.status, 200, answer.text);
          sessions.push(answer.body as AuthUser);
        }
        // After two rotations the session has had three refresh tokens. The first two are spent;
        // sessions[2] holds the current one.
        const spent = sessions.slice(0, 2).map((session) => session.refreshToken);

        // Past the default window of 60 s after the last rotation.
        service.clock.offsetMs += 61_000;
        const replayed = await row.replay(spent);
        assert.equal(replayed.status, 401);
        assert.deepEqual(replayed.body, UNAUTHORIZED);

        // The current token was never misused itself, yet it falls with the session.
        assert.deepEqual((await refresh(sessions[2]!.refreshToken)).body, UNAUTHORIZED);
        for (const session of sessions) {
          assert.equal((await findOwn(session)).status, 401, 'every access token of the session');
        }
        assert.equal((await findOwn(other)).status, 200, 'another session of the same user');
        assert.equal((await refresh(other.refreshToken)).status, 200);
      });
    }
  });

  test('tokens run out', async (t) => {
    const user = await signIn(service, 'dee');
    t.after(() => {
      service.clock.offsetMs = 0;
    });
    // One second past the two-hour lifetime of an access token.
    service.clock.offsetMs = 2 * 60 * 60 * 1000 + 1000;
    const data = await findOwn(user);
    assert.equal(data.status, 401, 'access token after two hours');
    service.clock.offsetMs = 61 * DAY_MS;
    // A refresh token that ran out is answered differently from an unknown one: the body names the
    // expiry, so a client can tell the two apart.
    const expired = await refresh(user.refreshToken);
    assert.equal(expired.status, 401);
    assert.deepEqual(expired.body, { error: '401 Unauthorized: Token expiry' });
  });

  test('logout ends the session', async () => {
    const user = await signIn(service, 'eve');
    const logout = await post(
      `${service.origin}/api/auth/logout`,
      {},
      { token: user.refreshToken },
    );
    assert.equal(logout.status, 200);
    assert.deepEqual((await refresh(user.refreshToken)).body, UNAUTHORIZED);
    // The access token has not expired. It is refused because the caller check also asks whether
    // the session is still active.
    assert.equal((await findOwn(user)).status, 401, 'its access token');
    // The token no longer belongs to a running session, so a second logout is refused rather than
    // repeated.
    const again = await post(`${service.origin}/api/auth/logout`, {}, { token: user.refreshToken });
    assert.equal(again.status, 401);
  });

  test('a forged access token is refused', async () => {
    const user = await signIn(service, 'fay');
    const [head, body] = user.accessToken.split('.');
    // Right subject and an hour of life, but no issuer and no audience, both of which the access
    // check demands.
    const forged = await new SignJWT({ sid: 'x' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(user.userId)
      .setExpirationTime('1h')
      .sign(new Uint8Array(32));
    // After the forged token come the real header and body with an empty signature, then without
    // the signature part, then a complete token behind "Bearer ". The service takes the whole
    // Authorization value as the token, so that prefix makes it malformed.
    for (const token of [
      forged,
      `${head}.${body}.`,
      `${head}.${body}`,
      'Bearer ' + user.accessToken,
    ]) {
      assert.deepEqual((await findOwn(token)).body, UNAUTHORIZED);
    }
  });

  test('a body outside its schema answers 400 and changes nothing', async (t) => {
    // A token that would sign a new subject in: only the body's shape refuses these.
    const idToken = await devIdentity({ provider: 'google', subject: 'shape' });
    const valid = { idToken, userId: 'shape', device: TEST_DEVICE };
    // Well-formed JSON, 1,000 lists inside each other, so it is the shape that has to be refused
    // and not the syntax.
    const deep = '['.repeat(1000) + ']'.repeat(1000);
    const user = await signIn(service, 'shape-session');
    // Rows with raw carry JSON text put together by hand. 1e400 needs this: it is valid JSON but
    // parses to Infinity, which JSON.stringify would write as null. The oversized values pass
    // their limits clearly: 20,000 characters against 16,384 for a token and 300 against 256 for a
    // device field.
    const rows: { why: string; path: string; body?: unknown; raw?: string; token?: string }[] = [
      { why: 'an unknown field', path: 'google', body: { ...valid, isAdmin: true } },
      {
        why: 'an unknown device field',
        path: 'google',
        body: { ...valid, device: { ...TEST_DEVICE, serial: '1' } },
      },
      { why: 'a token that is not a text', path: 'google', body: { ...valid, idToken: 7 } },
      { why: 'no token', path: 'google', body: { userId: 'shape', device: TEST_DEVICE } },
      { why: 'an oversized token', path: 'apple', body: { ...valid, idToken: 'x'.repeat(20_000) } },
      {
        why: 'an oversized device name',
        path: 'google',
        body: { ...valid, device: { ...TEST_DEVICE, name: 'x'.repeat(300) } },
      },
      {
        why: '1e400',
        path: 'google',
        raw: JSON.stringify(valid).replace('"userId":"shape"', '"userId":1e400'),
      },
      {
        why: 'nesting 1,000 levels deep',
        path: 'google',
        raw: JSON.stringify({ ...valid, device: 0 }).replace('"device":0', `"device":${deep}`),
      },
      { why: 'a list for a body', path: 'google', body: [valid] },
      {
        why: 'a refresh with an unknown field',
        path: 'token',
        body: { device: TEST_DEVICE, userId: 'x' },
        token: user.refreshToken,
      },
      {
        why: 'a sign-out with fields',
        path: 'logout',
        body: { everywhere: true },
        token: user.refreshToken,
      },
    ];
    for (const row of rows) {
      await t.test(row.why, async () => {
        // Compares the stored data before and after, so a request that answers 400 but has already
        // written something fails the test.
        const before = snapshot(service.dataDir);
        const answer = await post(`${service.origin}/api/auth/${row.path}`, row.body, {
          raw: row.raw,
          token: row.token,
        });
        assert.equal(answer.status, 400, answer.text);
        assert.equal(typeof (answer.body as { error: unknown }).error, 'string');
        assert.equal(snapshot(service.dataDir), before, 'no identity, session or rotation');
      });
    }
    // The token used in the refused Google bodies signs in once the body is right, which shows
    // that the token was not what those rows failed on.
    assert.equal((await signInWith('google', idToken)).status, 200, 'the same token, well sent');
    assert.equal((await refresh(user.refreshToken)).status, 200, 'the session was not rotated');
  });

  test('the local identity route checks its body', async () => {
    // In order: an unknown field, an empty subject, a subject one character over the limit of 320,
    // an unknown provider, and a list where text is expected.
    for (const body of [
      { provider: 'google', subject: 'ann', role: 'admin' },
      { provider: 'google', subject: '' },
      { provider: 'google', subject: 'x'.repeat(321) },
      { provider: 'facebook', subject: 'ann' },
      { provider: 'google', subject: ['ann'] },
    ]) {
      const answer = await post(`${service.origin}/dev/identity`, body);
      assert.equal(answer.status, 400, JSON.stringify(body));
    }
  });

  test('in local mode the identity route answers only to a loopback Host', async (t) => {
    const { port } = new URL(service.origin);
    const rows: [host: string, status: number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      ['LocalHost', 200],
      [`[::1]:${port}`, 200],
      ['127.1.2.3', 200],
      ['kivo.example', 403],
      [`kivo.example:${port}`, 403],
      ['127.0.0.1.kivo.example', 403],
      ['localhost.kivo.example', 403],
      ['localhost.', 403],
      ['0.0.0.0', 403],
      ['192.168.1.10', 403],
      ['127.0.0.256', 403],
    ];
    for (const [host, status] of rows) {
      await t.test(host, async () => {
        const answer = await rawRequest(service.origin, {
          method: 'POST',
          path: '/dev/identity',
          headers: { host, 'content-type': 'application/json' },
          body: JSON.stringify({ provider: 'google', subject: 'host-check' }),
        });
        assert.equal(answer.status, status, answer.text);
        if (status === 403) assert.deepEqual(JSON.parse(answer.text), { error: 'Forbidden' });
      });
    }
  });

  test('outside local mode there is no local identity route and its issuer is not trusted', async () => {
    const localToken = await devIdentity({ provider: 'google', subject: 'gus' });
    // The second service shares the data folder, and with it the local signing key, so the token
    // would verify there if local mode were on. Without it the verifier gets no local key and
    // treats the token as one from Google.
    const plain = await startTestService({
      dataDir: service.dataDir,
      localMode: false,
      providers: { google: { clientId: GOOGLE_CLIENT, jwksUrl } },
    });
    try {
      const route = await post(`${plain.origin}/dev/identity`, {
        provider: 'google',
        subject: 'gus',
      });
      assert.equal(route.status, 404);
      const answer = await post(`${plain.origin}/api/auth/google`, {
        idToken: localToken,
        device: TEST_DEVICE,
      });
      assert.equal(answer.status, 401);
    } finally {
      // The folder still belongs to the first service, which goes on running and is closed by the
      // after hook, so it must stay.
      await plain.close({ keepData: true });
    }
  });
});
