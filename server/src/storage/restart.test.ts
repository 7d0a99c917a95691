import assert from 'node:assert/strict';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';
import { ACCESS_TOKEN_SECRET_FILE } from '../auth/access-tokens.js';
import { LOCAL_ISSUER_KEY_FILE } from '../auth/local-issuer.js';
import { client, post, signIn, startTestService } from '../test-support/harness.js';
import type { AuthUser } from '../testing.js';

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
  const saved: Record<string, unknown> = {};
  for (const [collection, item] of RECORDS) {
    const answer = await client(first.origin, alice)(collection, { method: 'insert', item });
    saved[collection] = answer.body;
  }
  await first.close({ keepData: true });

  const second = await startTestService({ dataDir: first.dataDir });
  try {
    for (const [collection] of RECORDS) {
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

test('the secrets in the data folder are private to the owner', async () => {
  const service = await startTestService();
  try {
    for (const file of [ACCESS_TOKEN_SECRET_FILE, LOCAL_ISSUER_KEY_FILE]) {
      const { mode } = await stat(join(service.dataDir, file));
      assert.equal(mode & 0o777, 0o600, file);
    }
  } finally {
    await service.close();
  }
});
