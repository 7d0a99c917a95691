/*
 * Checks what becomes of key files that are missing, empty, unusable or cut short while being
 * written. Two tests prepare a file and start the whole service over it, then look at the log, the
 * error and what the file holds. The other two call `loadSecret` directly with a plain text
 * format, the last in a child process, since its limit on file size holds for a whole process.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ACCESS_TOKEN_SECRET_FILE } from '../auth/access-tokens.js';
import { LOCAL_ISSUER_KEY_FILE } from '../auth/local-issuer.js';
import { client, newDataDir, signIn, startTestService } from '../test-support/harness.js';
import { loadSecret } from './secret-file.js';

const KEY_FILES = [ACCESS_TOKEN_SECRET_FILE, LOCAL_ISSUER_KEY_FILE];

/** A start that must be refused: one that goes ahead anyway is stopped again, and fails. */
async function refusedStart(dataDir: string): Promise<Error> {
  let started: Awaited<ReturnType<typeof startTestService>>;
  // Only the start is inside the `try`: a failure raised by `assert.fail` in here would be caught
  // and returned as the refusal.
  try {
    started = await startTestService({ dataDir });
  } catch (error) {
    return error as Error;
  }
  await started.close({ keepData: true });
  assert.fail('the service started');
}

/**
 * Runs `loadSecret` in a process whose files cannot grow past 1 KiB, so that writing a 4 KiB
 * secret fails part way through, as on a full disk. Gives what the process printed.
 */
function loadWithWriteCutShort(path: string): { failed: boolean; output: string } {
  const module = fileURLToPath(new URL('./secret-file.ts', import.meta.url));
  const script = `require(${JSON.stringify(module)}).loadSecret(${JSON.stringify(path)}, {
    create: () => 'k'.repeat(4096),
    parse: (text) => text,
  });`;
  // The shell sets the limit, then `exec` turns it into Node, which keeps it; `$0` is Node's path
  // and `$@` its arguments. Of the 4096 characters the first 1024 fit, and the write of the rest
  // fails.
  const result = spawnSync(
    'bash',
    ['-c', 'ulimit -f 1 && exec "$0" "$@"', process.execPath, '--import', 'tsx', '-e', script],
    { encoding: 'utf8', timeout: 20_000 },
  );
  // A child stopped by the timeout has a null status and counts as failed too, so callers must
  // also check the output for the cause.
  return { failed: result.status !== 0, output: `${result.stdout}${result.stderr}` };
}

test('a start that finds a key file emptied by a crash makes a new key and says so', async (t) => {
  for (const file of KEY_FILES) {
    await t.test(file, async () => {
      // Mocked on the outer test's context, so it must be restored in each case for the next count
      // to start at 0.
      const warnings = t.mock.method(console, 'warn', () => undefined);
      const dataDir = await newDataDir();
      const path = join(dataDir, file);
      writeFileSync(path, '', { mode: 0o600 });
      const service = await startTestService({ dataDir });
      try {
        // A key file that is merely missing is made without a warning, so only the emptied one is
        // counted.
        assert.equal(warnings.mock.callCount(), 1);
        assert.ok(String(warnings.mock.calls[0]?.arguments[0]).includes(path));
        assert.ok(readFileSync(path, 'utf8').length > 0);
        assert.equal((statSync(path).mode & 0o777).toString(8), '600');
        // Tokens are issued and accepted again.
        const user = await signIn(service, 'alice');
        const found = await client(service.origin, user)('lists', { method: 'find', item: {} });
        assert.equal(found.status, 200, found.text);
      } finally {
        warnings.mock.restore();
        await service.close();
      }
    });
  }
});

test('a start that finds a key file it cannot use stops, naming the file', async (t) => {
  const otherCurve = JSON.stringify(
    generateKeyPairSync('ec', { namedCurve: 'P-384' }).privateKey.export({ format: 'jwk' }),
  );
  // The content 'folder' makes a directory, whose read fails with something other than ENOENT and
  // so is not taken for a missing file. The blanks have length 2, not 0, so they reach `parse`
  // instead of being replaced.
  const rows: [why: string, file: string, content: string | 'folder'][] = [
    ['a secret that is not base64url', ACCESS_TOKEN_SECRET_FILE, 'not a secret!'],
    ['a secret cut short', ACCESS_TOKEN_SECRET_FILE, 'c2hvcnQ'],
    ['only blanks', ACCESS_TOKEN_SECRET_FILE, ' \n'],
    ['a folder in its place', ACCESS_TOKEN_SECRET_FILE, 'folder'],
    ['a key that is not JSON', LOCAL_ISSUER_KEY_FILE, '{"kty":"EC","d":"zz-secret-zz'],
    ['a key on another curve', LOCAL_ISSUER_KEY_FILE, otherCurve],
    ['a public key only', LOCAL_ISSUER_KEY_FILE, '{"kty":"EC","crv":"P-256","x":"a","y":"b"}'],
    ['a folder in its place', LOCAL_ISSUER_KEY_FILE, 'folder'],
  ];
  for (const [why, file, content] of rows) {
    await t.test(`${file}: ${why}`, async () => {
      const dataDir = await newDataDir();
      const path = join(dataDir, file);
      if (content === 'folder') mkdirSync(path);
      else writeFileSync(path, content, { mode: 0o600 });
      try {
        const { message } = await refusedStart(dataDir);
        assert.ok(message.includes(path), message);
        // A JSON parser's error may quote its input, and `loadSecret` copies the reason into its
        // own message.
        assert.ok(!message.includes('zz-secret-zz'), 'the message quotes the key');
        // Left as it was, for its owner to look at.
        if (content !== 'folder') assert.equal(readFileSync(path, 'utf8'), content);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});

test('a secret is written whole or not at all', async () => {
  const dataDir = await newDataDir();
  const path = join(dataDir, 'secret');
  const format = { create: () => 'the secret', parse: (text: string) => text };
  try {
    // A start that fails while making the secret leaves nothing behind, not an empty file.
    assert.throws(() =>
      loadSecret(path, {
        ...format,
        // Runs before `writeWhole` opens its temporary file, because the text is an argument of
        // that call.
        create: () => {
          throw new Error('cut off');
        },
      }),
    );
    assert.equal(existsSync(path), false);
    assert.equal(loadSecret(path, format), 'the secret');
    // A second start reads the secret the first made.
    assert.equal(loadSecret(path, { ...format, create: () => 'another secret' }), 'the secret');
    // The exact listing also rules out a leftover temporary file, which would lie in this same
    // folder.
    assert.deepEqual(readdirSync(dataDir), ['secret']);
    assert.equal((statSync(path).mode & 0o777).toString(8), '600');
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a write that fails part way leaves the key file as it was and no temporary file', async (t) => {
  // The two rows take the two ways into `writeWhole`: linking a new file, and replacing an empty
  // one. Both fail while the temporary file is being filled, before the key file's name is
  // touched.
  const rows: [why: string, before: string | undefined][] = [
    ['no key file yet', undefined],
    ['a key file a crash left empty', ''],
  ];
  for (const [why, before] of rows) {
    await t.test(why, async () => {
      const dataDir = await newDataDir();
      const path = join(dataDir, 'secret');
      try {
        if (before !== undefined) writeFileSync(path, before, { mode: 0o600 });
        const { failed, output } = loadWithWriteCutShort(path);
        assert.ok(failed, output);
        assert.match(output, /EFBIG/, 'the write itself failed');
        assert.ok(output.includes(path), output);
        // The warning comes after the replacement, so a failed write must never reach it.
        assert.ok(!output.includes('made a new key'), 'a key that was not made is not reported');
        assert.deepEqual(readdirSync(dataDir), before === undefined ? [] : ['secret']);
        if (before !== undefined) assert.equal(readFileSync(path, 'utf8'), before);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});
