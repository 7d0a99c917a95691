/*
 * Lays out a small build folder on disk, starts the service over it and checks its HTTP answers:
 * which paths get a file, the page or an error, and with which caching, ETag, compression and
 * preload headers. Many tests walk a table of rows that pair a request with the headers or bytes
 * to expect. They share one folder and one service and run in the order written, so the order
 * counts: the preload test rewrites the manifest and puts it back, and the closing test deletes
 * index.html and leaves it gone.
 */
import assert from 'node:assert/strict';
import { mkdir, readFile, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressAhead } from '../../../scripts/build-output.js';
import {
  client,
  get,
  newDataDir,
  post,
  rawGet,
  rawRequest,
  signIn,
  startTestService,
  type TestService,
} from '../test-support/harness.js';

// Long enough to be worth compressing.
const INDEX = `<!doctype html><title>Kivo</title><!-- ${'page '.repeat(300)}--><app-root></app-root>`;
/**
 * The dash, eight characters and extension are what the service takes for a content name, so this
 * file falls under the year-long caching.
 */
const MAIN = 'main-2XHRJ7HY.js';
/** Names of files that release builds made: merged chunks hash with either case, "_" and "-". */
const BUILT_NAMES = [
  'chunk-Q3ZKW7LB.js',
  'chunk-CqKWYC-a.js',
  'chunk-D2hC_tgP.js',
  'chunk--_jVYI17.js',
  'chunk-mFK3l31-.js',
  'styles-HNQOHMBP.css',
  'main-2YN6WVEJ.js.map',
];
const SCRIPT = 'console.log("kivo");\n'.repeat(200);
/**
 * Content of a file that lies outside the served folder; finding it in an answer means a path or
 * link led out of the folder.
 */
const SECRET = 'outside-the-app';
/**
 * 365 days of 86,400 seconds make 31,536,000. `immutable` tells the browser not to revalidate
 * while the copy is fresh.
 */
const YEAR = 'public, max-age=31536000, immutable';
const FRAME_POLICY = "frame-ancestors 'none'";

/** A chunk the build compressed ahead, and the scripts the manifest preloads per section. */
const PRECOMPRESSED = 'chunk-Pre_c0-A.js';
/**
 * `h` and `login` are first path segments. `test` lists nothing, so its pages get no header, and
 * `fallback` names the section for paths such as /saving1 that match none.
 */
const PRELOADS = {
  sections: {
    h: ['chunk-D2hC_tgP.js', 'chunk--_jVYI17.js'],
    login: ['chunk-CqKWYC-a.js'],
    test: [],
  },
  fallback: 'h',
};
/**
 * Several files share one header value, parted by commas. An empty list would give an empty text,
 * not a missing header, which is why the row for /test/dom expects undefined.
 */
const preloadOf = (files: string[]) =>
  files
    .map((file) => `</${file}>; rel=preload; as=script; crossorigin; fetchpriority=low`)
    .join(', ');

describe('the built app', () => {
  let service: TestService;
  let buildDir: string;
  let appDir: string;

  before(async () => {
    // The build's output folder: the served app in it, the preload manifest beside.
    buildDir = await newDataDir();
    appDir = join(buildDir, 'browser');
    // `recursive` also creates the app folder itself, which the plain `mkdir` after it needs.
    await mkdir(join(appDir, 'assets', 'icons'), { recursive: true });
    await mkdir(join(appDir, 'media'));
    await writeFile(join(appDir, 'index.html'), INDEX);
    await writeFile(join(appDir, MAIN), SCRIPT);
    for (const name of BUILT_NAMES) await writeFile(join(appDir, name), 'export {};');
    // Unhashed outputs: a build without content names, and the licences file.
    await writeFile(join(appDir, 'main.js'), SCRIPT);
    // Same text as `MAIN`, but with .br and .gz copies beside it; `MAIN` has none, so its
    // compression has to happen in the service.
    await writeFile(join(appDir, PRECOMPRESSED), SCRIPT);
    const { brotli, gzip } = compressAhead(Buffer.from(SCRIPT));
    await writeFile(join(appDir, `${PRECOMPRESSED}.br`), brotli);
    await writeFile(join(appDir, `${PRECOMPRESSED}.gz`), gzip);
    // The service looks for the manifest one level above `appDir`, so inside the app folder it
    // would not be found.
    await writeFile(join(buildDir, 'preload.json'), JSON.stringify(PRELOADS));
    await writeFile(join(appDir, '3rdpartylicenses.txt'), 'MIT');
    await writeFile(join(appDir, 'media', 'inter-ABCD1234.woff2'), 'font');
    await writeFile(join(appDir, 'assets', 'icons', 'home.svg'), '<svg/>');
    // An asset keeps its name from build to build, however it looks.
    await writeFile(join(appDir, 'assets', 'icons', 'logo-ABCDEFGH.svg'), '<svg/>');
    const outside = join(appDir, '..', `${SECRET}-${process.pid}.txt`);
    await writeFile(outside, SECRET);
    // The link's own path is within the app folder and only its target is outside, so checking the
    // path's text alone would let it pass.
    await symlink(outside, join(appDir, 'assets', 'link.txt'));
    service = await startTestService({ appDir });
  });

  after(async () => {
    await service.close();
    await rm(buildDir, { recursive: true, force: true });
  });

  test('serves files, and the page for every other path', async () => {
    // A row without a body checks just status and type. GET /dev/identity answers 404 although a
    // later test posts to that path, and a missing icon gets an error where other unknown paths
    // get the page.
    const rows: [path: string, status: number, type: RegExp, body?: string][] = [
      ['/', 200, /text\/html/, INDEX],
      ['/h/stories/Saving%20starter%20kit', 200, /text\/html/, INDEX],
      ['/login/expiry?x=1', 200, /text\/html/, INDEX],
      [`/${MAIN}`, 200, /text\/javascript/, SCRIPT],
      ['/assets/icons/home.svg', 200, /image\/svg\+xml/, '<svg/>'],
      ['/assets/icons/missing.svg', 404, /application\/json/],
      ['/assets/link.txt', 404, /application\/json/],
      ['/api/unknown', 404, /application\/json/, '{"error":"Not found"}'],
      ['/api/data/users', 404, /application\/json/],
      ['/dev/identity', 404, /application\/json/],
    ];
    for (const [path, status, type, body] of rows) {
      const answer = await get(`${service.origin}${path}`);
      assert.equal(answer.status, status, path);
      assert.match(answer.headers.get('content-type') ?? '', type, path);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', path);
      if (body !== undefined) assert.equal(answer.text, body, path);
      assert.ok(!answer.text.includes(SECRET), path);
    }
  });

  test('content-named build files are kept a year, the page and assets are revalidated', async () => {
    // The edge cases are main.js, which has no hash, and logo-ABCDEFGH.svg, which looks hashed but
    // sits under assets/ and so must be revalidated.
    const rows: [path: string, cacheControl: string, framePolicy?: string][] = [
      ['/', 'no-cache', FRAME_POLICY],
      ['/h/stories', 'no-cache', FRAME_POLICY],
      ['/index.html', 'no-cache', FRAME_POLICY],
      [`/${MAIN}`, YEAR],
      ...BUILT_NAMES.map((name): [string, string] => [`/${name}`, YEAR]),
      ['/media/inter-ABCD1234.woff2', YEAR],
      ['/main.js', 'no-cache'],
      ['/3rdpartylicenses.txt', 'no-cache'],
      ['/assets/icons/home.svg', 'no-cache'],
      ['/assets/icons/logo-ABCDEFGH.svg', 'no-cache'],
      ['/api/currency.json', 'no-cache'],
    ];
    for (const [path, cacheControl, framePolicy] of rows) {
      const { headers } = await rawGet(service.origin, path);
      assert.equal(headers['cache-control'], cacheControl, path);
      // Rows without a policy compare with undefined, so on those paths the header has to be
      // absent.
      assert.equal(headers['content-security-policy'], framePolicy, path);
      assert.match(String(headers['etag']), /^(W\/)?".+"$/, path);
    }
  });

  test('each encoding of a file has its own ETag, and a matching one answers 304 without a body', async (t) => {
    for (const path of [
      '/',
      '/h/stories',
      `/${MAIN}`,
      '/assets/icons/home.svg',
      '/api/currency.json',
    ]) {
      await t.test(path, async () => {
        const etags = new Map<string, string>();
        for (const accept of ['identity', 'gzip', 'br']) {
          const headers = { 'accept-encoding': accept };
          const first = await rawRequest(service.origin, { path, headers });
          const etag = String(first.headers['etag']);
          etags.set(accept, etag);
          const again = await rawRequest(service.origin, {
            path,
            headers: { ...headers, 'if-none-match': etag },
          });
          assert.equal(again.status, 304, accept);
          assert.equal(again.bytes.length, 0);
          assert.equal(again.headers['etag'], etag);
          // A 304 also needs `vary`, since a cache updates its stored headers from it.
          assert.match(String(again.headers['vary']), /accept-encoding/);
        }
        // With one ETag for all three, a cache holding gzip bytes could be told they are current
        // for a client that asked for another encoding.
        assert.equal(new Set(etags.values()).size, 3, 'one ETag per encoding');
        // A copy in another encoding, or another ETag, is not the one asked for.
        for (const [etagOf, accept] of [
          ['br', 'gzip'],
          ['gzip', 'identity'],
          ['identity', 'br'],
        ] as const) {
          const other = await rawRequest(service.origin, {
            path,
            headers: { 'accept-encoding': accept, 'if-none-match': etags.get(etagOf)! },
          });
          assert.equal(other.status, 200, `${accept} revalidated with the ${etagOf} ETag`);
        }
        const changed = await rawRequest(service.origin, {
          path,
          headers: { 'if-none-match': '"other"' },
        });
        assert.equal(changed.status, 200);
      });
    }
  });

  test('an answer whose bytes depend on the encodings taken says so, compressed or not', async (t) => {
    const user = await signIn(service, 'vary');
    for (let i = 0; i < 20; i++) {
      await client(service.origin, user)('transactions', {
        method: 'insert',
        item: { title: `tea ${i}`, amount: 2, currency: 'EUR' },
      });
    }
    const find = '{"method":"find","item":{}}';
    // `varies` is a property of the path, not of the accepted encodings: the font and the short
    // error are sent as they are whatever the client takes.
    const rows: [what: string, path: string, varies: boolean, body?: string][] = [
      ['the page', '/h', true],
      ['index.html', '/index.html', true],
      ['a content-named script without copies', `/${MAIN}`, true],
      ['an unhashed script', '/main.js', true],
      ['an icon', '/assets/icons/home.svg', true],
      ['the rates', '/api/currency.json', true],
      ['a guide', '/api/stories/en/main-stories.json', true],
      ['a find long enough to compress', '/api/data/transactions', true, find],
      ['a font, compressed already', '/media/inter-ABCD1234.woff2', false],
      ['an error too short to compress', '/api/unknown', false],
    ];
    for (const [what, path, varies, body] of rows) {
      for (const accept of [undefined, 'identity', 'gzip', 'br']) {
        await t.test(`${what}, accepting ${accept ?? 'nothing said'}`, async () => {
          const headers: Record<string, string> = {
            authorization: user.accessToken,
            'content-type': 'application/json',
          };
          if (accept !== undefined) headers['accept-encoding'] = accept;
          const answer = await rawRequest(service.origin, {
            method: body ? 'POST' : 'GET',
            path,
            body,
            headers,
          });
          assert.equal(answer.status, path === '/api/unknown' ? 404 : 200, answer.text);
          // An uncompressed answer has to name the header too; a shared cache could otherwise hand
          // the copy made for one client to others that take brotli, or the reverse.
          assert.equal(/accept-encoding/i.test(String(answer.headers['vary'] ?? '')), varies);
          if (!varies) assert.equal(answer.headers['content-encoding'], undefined);
        });
      }
    }
  });

  test('answers are compressed with brotli or gzip when the client takes them', async (t) => {
    const alice = await signIn(service, 'alice');
    for (let i = 0; i < 20; i++) {
      await client(service.origin, alice)('transactions', {
        method: 'insert',
        item: { title: `coffee ${i}`, amount: 3, currency: 'EUR' },
      });
    }
    const decode: Record<string, (bytes: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      none: (bytes) => bytes,
    };
    // With equal weights brotli wins over gzip, even when gzip is named first.
    const rows: [accept: string, encoding: string][] = [
      ['gzip, deflate, br', 'br'],
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['identity', 'none'],
    ];
    const requests: [what: string, method: string, path: string, body?: string][] = [
      ['the page', 'GET', '/h'],
      ['a build file', 'GET', `/${MAIN}`],
      ['the rates', 'GET', '/api/currency.json'],
      ['a find', 'POST', '/api/data/transactions', '{"method":"find","item":{}}'],
    ];
    for (const [what, method, path, body] of requests) {
      // Sent without accept-encoding, its text is the reference that every encoded answer must
      // decode to.
      const plain = await rawRequest(service.origin, {
        method,
        path,
        body,
        headers: { authorization: alice.accessToken, 'content-type': 'application/json' },
      });
      for (const [accept, encoding] of rows) {
        await t.test(`${what}, accepting ${accept}`, async () => {
          const answer = await rawRequest(service.origin, {
            method,
            path,
            body,
            headers: {
              'accept-encoding': accept,
              authorization: alice.accessToken,
              'content-type': 'application/json',
            },
          });
          assert.equal(answer.status, 200);
          assert.equal(answer.headers['content-encoding'] ?? 'none', encoding);
          assert.equal(decode[encoding]!(answer.bytes).toString(), plain.text);
        });
      }
    }
  });

  test('a file compressed ahead is sent as that copy, each encoding with its own ETag', async (t) => {
    const copies: Record<string, Buffer> = {
      br: await readFile(join(appDir, `${PRECOMPRESSED}.br`)),
      gzip: await readFile(join(appDir, `${PRECOMPRESSED}.gz`)),
      none: Buffer.from(SCRIPT),
    };
    // Weights decide first: in `br;q=0.5, gzip` gzip has the default weight of 1 and beats brotli.
    // In `gzip;q=0, *` gzip is ruled out and the star lets brotli in. With both at 0 the plain
    // file is left.
    const rows: [accept: string, encoding: string][] = [
      ['gzip, deflate, br', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['gzip;q=0, *', 'br'],
      ['br;q=0, gzip;q=0', 'none'],
      ['identity', 'none'],
      ['', 'none'],
    ];
    // Keyed by encoding rather than by accept header: the six rows lead to three encodings, and
    // rows that share one must get the same ETag.
    const etags = new Map<string, string>();
    for (const [accept, encoding] of rows) {
      await t.test(`accepting "${accept}"`, async () => {
        const headers = { 'accept-encoding': accept };
        const answer = await rawRequest(service.origin, { path: `/${PRECOMPRESSED}`, headers });
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-encoding'] ?? 'none', encoding);
        assert.match(String(answer.headers['content-type']), /text\/javascript/);
        assert.match(String(answer.headers['vary']), /accept-encoding/);
        assert.equal(answer.headers['cache-control'], YEAR);
        // The bytes of the copy the build made, not of a compression made for this answer.
        assert.deepEqual(answer.bytes, copies[encoding]);
        const etag = String(answer.headers['etag']);
        if (etags.has(encoding)) assert.equal(etag, etags.get(encoding));
        etags.set(encoding, etag);

        const again = await rawRequest(service.origin, {
          path: `/${PRECOMPRESSED}`,
          headers: { ...headers, 'if-none-match': etag },
        });
        assert.equal(again.status, 304);
        assert.equal(again.bytes.length, 0);
      });
    }
    assert.equal(new Set(etags.values()).size, 3, 'one ETag per encoding');
    // A revalidation with another encoding's ETag gets the whole answer.
    const other = await rawRequest(service.origin, {
      path: `/${PRECOMPRESSED}`,
      headers: { 'accept-encoding': 'gzip', 'if-none-match': etags.get('br')! },
    });
    assert.equal(other.status, 200);
    assert.deepEqual(other.bytes, copies['gzip']);
  });

  test('the page preloads the scripts of the section its path opens, at low priority', async () => {
    // A missing link means no header at all. /login/expiry?x=1 shows that the deeper path and the
    // query play no part in choosing the section.
    const rows: [path: string, link?: string][] = [
      ['/login', preloadOf(PRELOADS.sections.login)],
      ['/login/expiry?x=1', preloadOf(PRELOADS.sections.login)],
      ['/h', preloadOf(PRELOADS.sections.h)],
      ['/h/regular/costs', preloadOf(PRELOADS.sections.h)],
      // Every other path ends in the catch-all's section.
      ['/', preloadOf(PRELOADS.sections.h)],
      ['/index.html', preloadOf(PRELOADS.sections.h)],
      ['/saving1', preloadOf(PRELOADS.sections.h)],
      ['/test/dom', undefined],
      [`/${MAIN}`, undefined],
      ['/assets/icons/home.svg', undefined],
      ['/api/currency.json', undefined],
    ];
    for (const [path, link] of rows) {
      const { headers } = await rawGet(service.origin, path);
      assert.equal(headers['link'], link, path);
    }
    // A new build's manifest is read again.
    const rebuilt = { sections: { login: ['chunk-New_name.js'] } };
    await writeFile(join(buildDir, 'preload.json'), JSON.stringify(rebuilt));
    // Moves the modification time five seconds on, so the new file's time differs from the old
    // one's even if both writes fall close together.
    await utimes(join(buildDir, 'preload.json'), new Date(), new Date(Date.now() + 5_000));
    assert.equal(
      (await rawGet(service.origin, '/login')).headers['link'],
      preloadOf(rebuilt.sections.login),
    );
    // The new manifest has neither an `h` section nor a fallback, so nothing is left to preload
    // here.
    assert.equal((await rawGet(service.origin, '/h')).headers['link'], undefined);
    await writeFile(join(buildDir, 'preload.json'), JSON.stringify(PRELOADS));
    // Ten seconds on, past the five used above, so the restored file again has a time of its own.
    await utimes(join(buildDir, 'preload.json'), new Date(), new Date(Date.now() + 10_000));
  });

  test('sign-in and data answers are never cached', async () => {
    const identity = await post(`${service.origin}/dev/identity`, {
      provider: 'google',
      subject: 'cache',
    });
    const user = await signIn(service, 'cache');
    // The last request carries no user, so an answer given without a sign-in has to forbid caching
    // too.
    const answers = [
      identity,
      await post(`${service.origin}/api/auth/token`, {}, { token: user.refreshToken }),
      await client(service.origin, user)('lists', { method: 'find', item: {} }),
      await client(service.origin)('lists', { method: 'find', item: {} }),
    ];
    for (const answer of answers) assert.equal(answer.headers.get('cache-control'), 'no-store');
  });

  test('climbing out of the app folder answers 404', async () => {
    // Ordinary URL parsing resolves `..` and `%2e%2e` before anything is sent, so these paths go
    // out through `rawGet`. `/..%2fpackage.json` turns into a climb only once decoded, and
    // /.hidden must not fall back to the page.
    for (const path of [
      '/../package.json',
      '/..%2fpackage.json',
      '/assets/%2e%2e/%2e%2e/x',
      '/.hidden',
    ]) {
      assert.equal((await rawGet(service.origin, path)).status, 404, path);
    }
  });

  test('writes to app paths answer 404', async () => {
    // The app's catch-all route takes GET, so a POST lands in the not-found handler.
    assert.equal((await post(`${service.origin}/h`, {})).status, 404);
  });

  test('without a built app the page answers a clear 503', async () => {
    await rm(join(appDir, 'index.html'));
    const answer = await get(`${service.origin}/h`);
    // Neither a file `h` nor the page exists now, so the handler runs out of choices and throws
    // the 503 whose text names the missing build.
    assert.equal(answer.status, 503);
    assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
    assert.match((answer.body as { error: string }).error, /not built/);
  });
});
