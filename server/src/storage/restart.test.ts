/*
 * Runs the service on real data folders to check what it leaves on disk: records and sessions that
 * a second start can use, and database and secret files with mode 600. A folder passes from one
 * run to the next through `close({ keepData: true })` and the `dataDir` override; the last close
 * deletes it.
 */
import assert from 'node:assert/strict';
import { chmod, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { test } from 'node:test';
import { ACCESS_TOKEN_SECRET_FILE } from '../auth/access-tokens.js';
import { LOCAL_ISSUER_KEY_FILE } from '../auth/local-issuer.js';
import { client, newDataDir, post, signIn, startTestService } from '../test-support/harness.js';
import type { AuthUser } from '../testing.js';
import { databaseFiles } from './db.js';

const RECORDS: [string, Record<string, unknown>][] = [
  ['users', { email: '', lang: 'ru', baseCurrency: 'RUB', favoriteCurrency: ['RUB', 'USD'] }],
  [
    'transactions',
    {
      type: 'TCR',
      title: 'Rent',
      amount: 900,
      currency: 'EUR',
      startDate: '2024-01-01',
      category: '',
    },
  ],
  ['accounts', { name: 'Savings' }],
  ['lists', { name: 'Trip' }],
];

test('a restart keeps every record and every session', async () => {
  const first = await startTestService();
  const alice = await signIn(first, 'alice');
  const bob = await signIn(first, 'bob');
  // The answers to the inserts, by collection, serve as the reference for what the second run must
  // find.
  const saved: Record<string, unknown> = {};
  for (const [collection, item] of RECORDS) {
    const answer = await client(first.origin, alice)(collection, { method: 'insert', item });
    saved[collection] = answer.body;
  }
  await first.close({ keepData: true });

  const second = await startTestService({ dataDir: first.dataDir });
  try {
    for (const [collection] of RECORDS) {
      // Uses the access token Alice got from the first run, so the finds also show that it
      // outlives the restart.
      const found = await client(second.origin, alice)(collection, { method: 'find', item: {} });
      assert.equal(found.status, 200, `${collection}: ${found.text}`);
      assert.deepEqual(found.body, [saved[collection]], collection);
    }
    const renewed = await post(`${second.origin}/api/auth/token`, {}, { token: bob.refreshToken });
    assert.equal(renewed.status, 200, 'refresh token from before the restart');
    assert.equal((renewed.body as AuthUser).userId, bob.userId);
  } finally {
    await second.close();
  }
});

test('the database and the secrets are private to the owner', async (t) => {
  const openToOthers = async () => {
    const dataDir = await newDataDir();
    await chmod(dataDir, 0o755);
    return dataDir;
  };
  // `prepare` gives the folder to start on; undefined lets `startTestService` make a new one.
  const rows: [why: string, prepare: () => Promise<string | undefined>][] = [
    ['a new data folder', async () => undefined],
    ['a data folder that already existed, open to others', openToOthers],
    [
      'files an earlier run left readable by others',
      async () => {
        const dataDir = await openToOthers();
        const earlier = await startTestService({ dataDir });
        await client(earlier.origin, await signIn(earlier, 'alice'))('accounts', {
          method: 'insert',
          item: { name: 'Cash' },
        });
        // Done before the close, because SQLite normally removes its -wal and -shm files when the
        // last connection closes; the catch passes over a file that is absent.
        for (const file of databaseFiles(dataDir)) await chmod(file, 0o644).catch(() => undefined);
        await earlier.close({ keepData: true });
        return dataDir;
      },
    ],
  ];
  // Under this umask a file created with the usual 0666 would get 0644, so a mode of 600 has to
  // come from the service. The umask belongs to the whole process, which the service shares, and
  // is put back afterwards.
  const umask = process.umask(0o022);
  t.after(() => process.umask(umask));
  for (const [why, prepare] of rows) {
    await t.test(why, async () => {
      const service = await startTestService({ dataDir: await prepare() });
      try {
        // A write, so that SQLite has made every file it keeps beside the database.
        await client(service.origin, await signIn(service, 'bob'))('lists', {
          method: 'insert',
          item: { name: 'Trip' },
        });
        const files = [
          ...databaseFiles(service.dataDir),
          join(service.dataDir, ACCESS_TOKEN_SECRET_FILE),
          join(service.dataDir, LOCAL_ISSUER_KEY_FILE),
        ];
        for (const file of files) {
          const { mode } = await stat(file);
          // The mask drops the file type bits: a regular file's 0o100600 becomes "600".
          assert.equal((mode & 0o777).toString(8), '600', basename(file));
        }
      } finally {
        await service.close();
      }
    });
  }
});
