/*
 * Checks the order in which `chooseChromium` looks for a browser, and that `unpackOnce` leaves
 * either a complete folder or none. The search runs on made-up environments and a list of paths
 * that count as executable, so its results don't depend on the machine's own browsers. The
 * unpacking tests work on real folders under the temporary directory, with small text files in
 * place of a browser.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { chooseChromium, unpackOnce } from './chromium';

const PACKAGED = '/repo/node_modules/.cache/chromium/1.0.0/chromium';

describe('finding Chromium', () => {
  // A string in `found` is the path expected back; a pattern must match the error thrown instead.
  // `packaged: false` makes the packaged browser fail to unpack.
  const cases: {
    name: string;
    env: Record<string, string>;
    executables: string[];
    packaged?: boolean;
    found: string | RegExp;
  }[] = [
    {
      name: 'CHROMIUM_PATH first, over a browser on PATH',
      env: { CHROMIUM_PATH: '/opt/chromium/chrome', PATH: '/usr/bin' },
      executables: ['/opt/chromium/chrome', '/usr/bin/chromium'],
      found: '/opt/chromium/chrome',
    },
    {
      name: 'a CHROMIUM_PATH that does not run is an error, not passed over',
      env: { CHROMIUM_PATH: '/opt/typo/chrome', PATH: '/usr/bin' },
      executables: ['/usr/bin/chromium'],
      found: /CHROMIUM_PATH is set to \/opt\/typo\/chrome/,
    },
    {
      name: 'without CHROMIUM_PATH, the first directory of PATH holding one',
      env: { PATH: '/home/me/bin:/usr/local/bin:/usr/bin' },
      executables: ['/usr/local/bin/google-chrome', '/usr/bin/chromium'],
      found: '/usr/local/bin/google-chrome',
    },
    {
      name: 'within a directory, chromium before the other names',
      env: { PATH: '/usr/bin' },
      executables: ['/usr/bin/google-chrome', '/usr/bin/chromium'],
      found: '/usr/bin/chromium',
    },
    {
      name: 'an empty CHROMIUM_PATH counts as unset',
      env: { CHROMIUM_PATH: '', PATH: '/usr/bin' },
      executables: ['/usr/bin/chromium-browser'],
      found: '/usr/bin/chromium-browser',
    },
    {
      name: 'with none on PATH, the packaged one',
      env: { PATH: '/usr/local/bin:/usr/bin' },
      executables: [],
      found: PACKAGED,
    },
    {
      name: 'with no PATH at all, the packaged one',
      env: {},
      executables: [],
      found: PACKAGED,
    },
    {
      name: 'with none anywhere, an error that says what to do',
      env: { PATH: '/usr/bin' },
      executables: [],
      packaged: false,
      found: /No Chromium found.*Run npm ci, or set CHROMIUM_PATH/,
    },
  ];

  for (const { name, env, executables, packaged = true, found } of cases) {
    it(name, () => {
      // Counts the calls of `packaged`, since the path alone would not show a needless unpacking.
      let unpacked = 0;
      const choose = () =>
        chooseChromium({
          env,
          isExecutable: (path) => executables.includes(path),
          packaged: () => {
            unpacked++;
            if (!packaged) throw new Error('not installed');
            return PACKAGED;
          },
        });
      if (typeof found === 'string') {
        assert.equal(choose(), found);
        // The packaged browser is the last resort: one call when it is the answer, none when a
        // browser came from CHROMIUM_PATH or PATH. For '/usr/bin/chromium' the count must stay 0.
        assert.equal(unpacked, found === PACKAGED ? 1 : 0, 'unpacked only when needed');
      } else {
        assert.throws(choose, found);
      }
    });
  }
});

describe('unpacking once', () => {
  const base = mkdtempSync(join(tmpdir(), 'kivo-unpack-'));
  after(() => rmSync(base, { recursive: true, force: true }));
  let folders = 0;
  // Each call gives a target under a new numbered parent, such as `1/chromium-1.0.0`, so one
  // test's files never show up in another's `leftovers`. The parent does not exist yet;
  // `unpackOnce` or the test itself creates it.
  const fresh = () => join(base, String(++folders), 'chromium-1.0.0');
  const leftovers = (target: string) =>
    readdirSync(join(target, '..')).filter((entry) => entry !== 'chromium-1.0.0');

  it('unpacks into place, with nothing left beside it', () => {
    const target = fresh();
    const answer = unpackOnce(target, (into) => writeFileSync(join(into, 'chromium'), 'binary'));
    assert.equal(answer, target);
    assert.equal(readFileSync(join(target, 'chromium'), 'utf8'), 'binary');
    assert.deepEqual(leftovers(target), []);
  });

  it('leaves an unpacked folder as it is', () => {
    const target = fresh();
    mkdirSync(target, { recursive: true });
    writeFileSync(join(target, 'chromium'), 'earlier');
    // The existing folder alone must stop `unpackOnce`: if it called this callback, `assert.fail`
    // would throw and fail the test.
    unpackOnce(target, () => assert.fail('unpacked again'));
    assert.equal(readFileSync(join(target, 'chromium'), 'utf8'), 'earlier');
  });

  it('keeps the copy of a process that finished first and drops its own', () => {
    const target = fresh();
    unpackOnce(target, (into) => {
      writeFileSync(join(into, 'chromium'), 'late');
      // Meanwhile another process renamed its complete copy into place.
      mkdirSync(target);
      // The file matters: a rename may replace an empty folder but fails on a filled one. That
      // failure is passed over because the target exists, and the staging folder with 'late' is
      // then removed.
      writeFileSync(join(target, 'chromium'), 'first');
    });
    assert.equal(readFileSync(join(target, 'chromium'), 'utf8'), 'first');
    assert.deepEqual(leftovers(target), []);
  });

  it('a failed unpacking leaves neither the target nor a half-written copy', () => {
    const target = fresh();
    assert.throws(
      () =>
        unpackOnce(target, (into) => {
          writeFileSync(join(into, 'chromium'), 'half');
          throw new Error('disk full');
        }),
      /disk full/,
    );
    // The throw comes before the rename, so the target never appears, and the cleanup removes the
    // staging folder while the error passes on to the caller. A later call can then unpack afresh.
    assert.equal(existsSync(target), false);
    assert.deepEqual(leftovers(target), []);
  });
});
