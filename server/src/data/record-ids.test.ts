/*
 * Sends inserts that ask for a particular id to a running test service and checks which id the
 * saved record gets. Setup signs in three users, stores alice's records and collects the resulting
 * ids in one shared map. Each row then lets an actor ask for an id and states whether it is
 * replaced, kept or refused. Items are built by functions of that map, because the ids exist only
 * once setup has run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { client, signIn, startTestService, type TestService } from '../test-support/harness.js';
import type { AuthUser } from '../testing.js';

type Item = Record<string, unknown>;
/**
 * Holds user ids under the actors' names and record ids under the seed names, plus `carolList`.
 */
type Ids = Record<string, string>;
type ActorName = 'alice' | 'bob' | 'carol';

/**
 * One insert and its expected result; the wording of `why` becomes the subtest's name.
 */
interface Row {
  why: string;
  actor: ActorName;
  collection: string;
  /** The item inserted; its `id` is the one asked for. */
  item: (ids: Ids) => Item;
  /** 'fresh': a new id, 'kept': the one asked for, 409: refused. */
  outcome: 'fresh' | 'kept' | 409;
}

/** Alice's records, each holding an id that others will ask for. */
const SEEDS: [name: string, collection: string, item: (ids: Ids) => Item][] = [
  ['T', 'transactions', () => ({ type: 'TC', title: 'Rent', amount: 900, currency: 'EUR' })],
  ['C', 'categories', () => ({ name: 'Home', icon: 'house', type: 0 })],
  ['U', 'users', () => ({ email: '', lang: 'en', baseCurrency: 'USD', favoriteCurrency: ['USD'] })],
  ['P', 'public-users', () => ({ name: 'Alice' })],
  ['F', 'followers', (ids) => ({ follow: ids['bob'] })],
  ['L', 'lists', () => ({ name: 'Trip' })],
  ['S', 'lists-shared', (ids) => ({ listId: ids['L'], role: '', trust: ids['bob'] })],
  [
    'I',
    'lists-items',
    (ids) => ({ name: 'Hotel', amount: 300, currency: 'EUR', listId: ids['L'] }),
  ],
];

/**
 * Rows run in order against the same service, so what one row stores is there for the next. Those
 * asking for an id another user holds expect a fresh one with status 200, since a refusal would
 * reveal that the id is taken.
 */
const ROWS: Row[] = [
  {
    why: "a stranger asking for another user's transaction id",
    actor: 'carol',
    collection: 'transactions',
    item: (ids) => ({ id: ids['T'], type: 'TC', title: 'Tea', amount: 2, currency: 'EUR' }),
    outcome: 'fresh',
  },
  {
    why: "a category id of another user's",
    actor: 'carol',
    collection: 'categories',
    item: (ids) => ({ id: ids['C'], name: 'Food', icon: 'eat', type: 0 }),
    outcome: 'fresh',
  },
  {
    why: "a first settings record under another user's id",
    actor: 'carol',
    collection: 'users',
    // This must be carol's first settings record: with one already stored, the insert would
    // replace it under its existing id and never reach the choice of an id.
    item: (ids) => ({ id: ids['U'], lang: 'ru' }),
    outcome: 'fresh',
  },
  {
    why: "a first profile under another user's id",
    actor: 'carol',
    collection: 'public-users',
    item: (ids) => ({ id: ids['P'], name: 'Carol' }),
    outcome: 'fresh',
  },
  {
    why: "a follow under another user's follow id",
    actor: 'carol',
    collection: 'followers',
    item: (ids) => ({ id: ids['F'], follow: ids['alice'] }),
    outcome: 'fresh',
  },
  {
    why: "a list under another user's list id",
    actor: 'carol',
    collection: 'lists',
    item: (ids) => ({ id: ids['L'], name: 'Mine' }),
    outcome: 'fresh',
  },
  {
    why: "a sharee adding an item under the owner's item id",
    actor: 'bob',
    collection: 'lists-items',
    // Bob reaches the list through seed S, so the insert passes the access check and gets as far
    // as choosing an id.
    item: (ids) => ({ id: ids['I'], name: 'Taxi', amount: 20, currency: 'EUR', listId: ids['L'] }),
    outcome: 'fresh',
  },
  {
    why: "a share of one's own list under another user's share id",
    actor: 'carol',
    collection: 'lists-shared',
    // Carol shares a list of her own, because sharing alice's would end in not found before any id
    // is chosen. Alice serves as `trust`, which must name another user who exists.
    item: (ids) => ({ id: ids['S'], listId: ids['carolList'], role: '', trust: ids['alice'] }),
    outcome: 'fresh',
  },
  {
    why: 'the owner putting back an id no record holds (an undo)',
    actor: 'alice',
    collection: 'transactions',
    // No seed uses this id, so it is free and the record keeps it.
    item: () => ({ id: 'restored-1', type: 'TC', title: 'Tea', amount: 2, currency: 'EUR' }),
    outcome: 'kept',
  },
  {
    why: 'the owner inserting an id her own record holds',
    actor: 'alice',
    collection: 'transactions',
    // A refusal gives nothing away here, as alice can read the record that holds the id.
    item: (ids) => ({ id: ids['T'], type: 'TC', title: 'Rent', amount: 900, currency: 'EUR' }),
    outcome: 409,
  },
];

describe("an insert's id", () => {
  let service: TestService;
  const actors = {} as Record<ActorName, AuthUser>;
  const ids: Ids = {};
  // Builds the client on each call, since the service and the actors are only set once `before`
  // has run.
  const as = (actor: ActorName) => client(service.origin, actors[actor]);
  // Reads as alice whoever the row's actor is, because the seeded records are hers and she can
  // find each of them.
  const aliceRecord = async (collection: string, id: string) =>
    (await as('alice')(collection, { method: 'find', item: { id } })).body;

  before(async () => {
    service = await startTestService();
    for (const name of ['alice', 'bob', 'carol'] as const) {
      actors[name] = await signIn(service, name);
      ids[name] = actors[name].userId;
    }
    for (const [name, collection, item] of SEEDS) {
      const saved = await as('alice')(collection, { method: 'insert', item: item(ids) });
      // Stops setup at the seed that failed, rather than letting later rows ask for an id that was
      // never stored.
      assert.equal(saved.status, 200, `seeding ${name}: ${saved.text}`);
      ids[name] = String((saved.body as Item)['id']);
    }
    const carolList = await as('carol')('lists', { method: 'insert', item: { name: 'Own' } });
    ids['carolList'] = String((carolList.body as Item)['id']);
  });
  after(() => service.close());

  test('never reveals whose record holds it', async (t) => {
    for (const row of ROWS) {
      await t.test(row.why, async () => {
        const item = row.item(ids);
        const asked = String(item['id']);
        // Taken before the insert, so the comparison at the end can show that the holder's record
        // did not change.
        const held = await aliceRecord(row.collection, asked);
        const answer = await as(row.actor)(row.collection, { method: 'insert', item });

        if (row.outcome === 409) {
          assert.equal(answer.status, 409, answer.text);
        } else {
          assert.equal(answer.status, 200, answer.text);
          const saved = answer.body as Item;
          // The saved record belongs to the actor, even where the id asked for is alice's.
          assert.equal(saved['userId'], ids[row.actor]);
          if (row.outcome === 'kept') assert.equal(saved['id'], asked);
          else assert.notEqual(saved['id'], asked);
        }
        // A kept id is left out because the insert itself changes what alice finds under it:
        // nothing before, the new record after. The refused insert is compared too, so a 409 must
        // leave the stored record as it was.
        if (row.outcome !== 'kept') {
          assert.deepEqual(
            await aliceRecord(row.collection, asked),
            held,
            'the holder is untouched',
          );
        }
      });
    }
  });
});
