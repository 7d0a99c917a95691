/*
 * Checks in two ways that finds do not read more than they need. The first test asks SQLite for
 * the plan of each statement in LOOKUPS; the second fills the same database through the real
 * handlers and counts the records their finds read. The counting sits in a proxy between handlers
 * and store, so the handlers run unchanged. Both tests share one database in a temporary
 * directory, closed before the directory is removed.
 */
import assert from 'node:assert/strict';
import { rm } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import { openDatabase, type Db } from '../storage/db.js';
import { newDataDir } from '../test-support/harness.js';
import type { CollectionName } from './collections.js';
import { collectionHandlers } from './data-routes.js';
import type { Caller } from './handler.js';
import type { Query } from './query.js';
import { LOOKUPS, RecordStore, type RecordBody } from './record-store.js';

const READS = new Set(['get', 'getMany', 'listByOwner', 'listByField']);

/** The store, counting every record its reads hand out. */
function countingStore(store: RecordStore): { store: RecordStore; reads: { count: number } } {
  // An object rather than a bare number, so the proxy and the test share one counter and the test
  // can reset it.
  const reads = { count: 0 };
  const counting = new Proxy(store, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof value !== 'function') return value;
      // Bound to the real store, so reads such a method makes through its own `this` are not
      // counted.
      if (!READS.has(String(name))) return value.bind(target);
      return (...args: unknown[]) => {
        const result = value.apply(target, args) as RecordBody[] | RecordBody | undefined;
        // Two records from getMany add 2, a record from get adds 1, and an empty list or undefined
        // adds nothing.
        reads.count += Array.isArray(result) ? result.length : result ? 1 : 0;
        return result;
      };
    },
  });
  return { store: counting, reads };
}

describe('finds by id, owner, list and follow', () => {
  let dataDir: string;
  let db: Db;

  before(async () => {
    dataDir = await newDataDir();
    db = openDatabase(dataDir);
  });
  after(async () => {
    db.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  test('every lookup searches an index instead of scanning the records', () => {
    for (const [name, sql] of Object.entries(LOOKUPS)) {
      // EXPLAIN QUERY PLAN describes the statement without running it, so the bound values need
      // not match a record.
      const plan = db
        .prepare<[string, string], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
        .all('transactions', '["x"]')
        .map((step) => step.detail);
      // Scans of anything but `records` are let through. The second check is needed as well, since
      // a plan that never mentions `records` would pass this one.
      assert.ok(!plan.some((step) => /^SCAN records\b/.test(step)), `${name}: ${plan.join('; ')}`);
      assert.ok(
        plan.some((step) => /^SEARCH records USING (COVERING )?INDEX/.test(step)),
        `${name}: ${plan.join('; ')}`,
      );
    }
  });

  test('read only the records they answer with', async (t) => {
    const { store, reads } = countingStore(new RecordStore(db));
    const handlers = collectionHandlers(store, () => true);
    const alice: Caller = { userId: 'alice' };
    const add = (collection: CollectionName, item: Record<string, unknown>, caller = alice) =>
      handlers[collection].insert(caller, item).id;

    // Thirty records of one owner make a find by id that reads them all stand out against its
    // bound of 2.
    const transactions = Array.from({ length: 30 }, (_, i) =>
      add('transactions', { title: `t${i}`, amount: i }),
    );
    // Each profile gets its own user, because public-users keeps one record per user: twenty
    // inserts by alice would leave a single profile.
    const profiles = Array.from({ length: 20 }, (_, i) =>
      add('public-users', { name: `u${i}` }, { userId: `u${i}` }),
    );
    const follows = profiles.map((_, i) => add('followers', { follow: `u${i}` }));
    const lists = Array.from({ length: 6 }, (_, i) => add('lists', { name: `l${i}` }));
    // Six lists of five items each, in list order, so items[17] is the third item of lists[3].
    const items = lists.flatMap((listId) =>
      Array.from({ length: 5 }, (_, i) => add('lists-items', { name: `i${i}`, listId })),
    );
    const shares = ['u1', 'u2', 'u3'].map((trust) =>
      add('lists-shared', { listId: lists[0], role: '', trust }),
    );

    const rows: [why: string, collection: CollectionName, query: Query, found: number][] = [
      ['a transaction by id', 'transactions', { id: transactions[7]! }, 1],
      ['transactions by two ids', 'transactions', { id: transactions.slice(3, 5) }, 2],
      ["another user's profile", 'public-users', { userId: 'u5' }, 1],
      ['a follow by id', 'followers', { id: follows[4]! }, 1],
      ['a list by id', 'lists', { id: lists[3]! }, 1],
      ['a list item by id', 'lists-items', { id: items[17]! }, 1],
      ['the items of one list', 'lists-items', { listId: lists[3]! }, 5],
      ['a share by id', 'lists-shared', { id: shares[1]! }, 1],
    ];
    for (const [why, collection, query, found] of rows) {
      await t.test(why, () => {
        // The inserts and the earlier rows have raised the shared counter, so each row starts
        // again from zero.
        reads.count = 0;
        assert.equal(handlers[collection].find(alice, query, false).length, found);
        // The answer itself, and the one list whose access decides it.
        assert.ok(reads.count <= found + 1, `read ${reads.count} records`);
      });
    }
  });
});
