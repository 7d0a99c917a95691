/*
 * Checks over real HTTP how the running service sends the build under dist/app: cache lifetime,
 * compressed copies, revalidation and preload headers. What to expect is read from the build
 * folder and its preload manifest when the tests run, so the build has to be there first and
 * changed file names need no edit here. One service, started before the first test, answers them
 * all. The first three tests use plain requests, while the last opens a browser page to see what
 * the preload header leads to.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { IncomingHttpHeaders, get } from 'node:http';
import { join, relative, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { openPhone } from './harness/browser';
import { RunningService, startService } from './harness/service';

/** The build that the browser tests run on, as the service serves it by default. */
const OUTPUT = resolve(import.meta.dirname, '..', 'dist', 'app');
const BUILD = join(OUTPUT, 'browser');
/**
 * 31536000 seconds are 365 days of 86400 seconds. The tests compare the whole header as text, so
 * the order of its parts counts too.
 */
const YEAR = 'public, max-age=31536000, immutable';

/** Every file of the build, relative to its folder, with "/" between folders. */
function builtFiles(folder = BUILD): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // The path is taken relative to BUILD, not to the folder of this call, so results of nested
    // calls are already complete and flatMap only joins them. On Windows "assets\a.svg" becomes
    // "assets/a.svg", which fits a URL.
    return entry.isDirectory() ? builtFiles(path) : [relative(BUILD, path).split('\\').join('/')];
  });
}

/**
 * Without the g flag, test() keeps no position between calls, so one shared expression serves a
 * whole filter.
 */
const copies = /\.(br|gz)$/;

/** A GET of `url` whose body stays as sent: no decoding on the way. */
function rawGet(url: string, headers: Record<string, string>) {
  // Resolves for every status, 304 included, whose missing body gives an empty buffer. Fetch would
  // not do here, because it unpacks br and gzip bodies before the test could compare them.
  return new Promise<{ status: number; headers: IncomingHttpHeaders; bytes: Buffer }>(
    (done, fail) => {
      get(url, { headers }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          done({
            status: answer.statusCode ?? 0,
            headers: answer.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      }).on('error', fail);
    },
  );
}

/** The scripts that the build's preload manifest gives a section. */
function sectionScripts(section: string): string[] {
  const manifest = JSON.parse(readFileSync(join(OUTPUT, 'preload.json'), 'utf8')) as {
    sections: Record<string, string[]>;
  };
  // An unknown section gives an empty list, which would equal the result of a missing header; the
  // caller therefore checks the lengths first.
  return manifest.sections[section] ?? [];
}

/** The files a preload header names, in its order. */
const preloaded = (link: string | null) =>
  [
    ...(link ?? '').matchAll(
      /<\/([^>]+)>; rel=preload; as=script; crossorigin; fetchpriority=low/g,
    ),
  ].map((match) => decodeURI(match[1]!));

describe('the files of the build, as the service sends them', () => {
  let service: RunningService;

  before(async () => {
    service = await startService();
  });
  // If the start failed, service is still undefined, and the optional call keeps this hook from
  // adding a second error.
  after(() => service?.stop());

  it('keeps every script, style and medium of the build a year', async () => {
    const named = builtFiles().filter(
      (file) => !file.startsWith('assets/') && file !== 'index.html' && !copies.test(file),
    );
    // An empty or nearly empty list would let the loop below pass without having checked much.
    assert.ok(named.filter((file) => file.endsWith('.js')).length > 10, 'the build has chunks');
    for (const file of named) {
      const answer = await fetch(`${service.origin}/${file}`);
      // Reads the body to its end, so that the connection is free for the next request.
      await answer.arrayBuffer();
      assert.equal(answer.status, 200, file);
      assert.equal(answer.headers.get('cache-control'), YEAR, file);
    }
  });

  it('sends every script and style as the copy the build compressed ahead, 304 on revalidation', async () => {
    const files = builtFiles().filter((file) => /\.(js|css)$/.test(file));
    const encodings: [accept: string, suffix: string, decode: (bytes: Buffer) => Buffer][] = [
      ['br', '.br', brotliDecompressSync],
      ['gzip', '.gz', gunzipSync],
    ];
    // A copy no smaller than the file is left out; the main script has both.
    const main = files.find((file) => /^main-.*\.js$/.test(file))!;
    // The loop skips copies that do not exist. Without this check, a build with no compressed
    // copies at all would pass.
    assert.ok(existsSync(join(BUILD, `${main}.br`)) && existsSync(join(BUILD, `${main}.gz`)));
    for (const file of files) {
      const original = readFileSync(join(BUILD, file));
      for (const [accept, suffix, decode] of encodings) {
        if (!existsSync(join(BUILD, file + suffix))) continue;
        const url = `${service.origin}/${file}`;
        const answer = await rawGet(url, { 'accept-encoding': accept });
        assert.equal(answer.headers['content-encoding'], accept, file);
        // Equality with the copy on disk shows that the bytes are the prepared ones. The decoding
        // below then shows that the copy belongs to the present content of the file.
        assert.deepEqual(
          answer.bytes,
          readFileSync(join(BUILD, file + suffix)),
          `${file} ${accept}`,
        );
        assert.deepEqual(decode(answer.bytes), original, `${file} ${accept}`);
        const etag = String(answer.headers['etag']);
        // Repeats the same accept-encoding, so the tag is held against the same form of the file
        // that it came with.
        const again = await rawGet(url, { 'accept-encoding': accept, 'if-none-match': etag });
        assert.equal(again.status, 304, `${file} ${accept}`);
      }
    }
  });

  it('names the scripts of the section a path opens in its page, without the main script', async () => {
    const login = sectionScripts('login');
    const home = sectionScripts('h');
    assert.ok(login.length > 1 && home.length > 1, 'both sections import chunks');
    const main = builtFiles().find((file) => /^main-.*\.js$/.test(file))!;
    // A path below a section counts as that section, and both "/" and a path nobody knows get the
    // scripts of the home section.
    const rows: [path: string, scripts: string[]][] = [
      ['/login', login],
      ['/login/expiry', login],
      ['/h', home],
      ['/', home],
      ['/nowhere', home],
    ];
    for (const [path, scripts] of rows) {
      const answer = await fetch(`${service.origin}${path}`);
      await answer.text();
      const named = preloaded(answer.headers.get('link'));
      // The comparison covers order as well: the header has to name the scripts exactly as the
      // manifest lists them.
      assert.deepEqual(named, scripts, path);
      assert.ok(!named.includes(main), path);
      for (const file of named) assert.ok(builtFiles().includes(file), `${path}: ${file}`);
    }
  });

  it('the sign-in page fetches each script it was told of once, and shows', async () => {
    const phone = await openPhone(service.origin);
    try {
      const fetched: string[] = [];
      // Listens before the page is opened, or the first requests would be missed. slice(1) drops
      // the leading "/", since the manifest names files without it.
      phone.page.on('request', (request) => fetched.push(new URL(request.url()).pathname.slice(1)));
      await phone.page.goto('/login');
      await phone.page.locator('app-login-page h1').waitFor();
      for (const file of sectionScripts('login')) {
        // None would mean that a named script was never loaded; two would mean that the page could
        // not use the preloaded one and fetched it again.
        assert.equal(fetched.filter((each) => each === file).length, 1, file);
      }
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});
