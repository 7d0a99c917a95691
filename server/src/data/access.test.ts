/*
 * Sends requests to the data API as different callers and checks who may read and write which
 * records. The callers sign in first and seed records through the API itself, and the ids they get
 * back go into one shared map under short names. A table of rows then turns those names into
 * requests with an expected status, found records or answer fields, and a refused write must also
 * leave the stored data unchanged. The rows run one after another on the same service, and some
 * change data, so their order matters. Two further tests follow, working on records they create
 * themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  client,
  signIn,
  snapshot,
  startTestService,
  type Answer,
  type TestService,
} from '../test-support/harness.js';
import type { AuthUser } from '../testing.js';

/**
 * The owner is alice, the sharee bob, with whom alice shares list L, and the stranger carol.
 * `expired` is alice again with a token that has run out, and `none` sends no token.
 */
type ActorName = 'owner' | 'sharee' | 'stranger' | 'none' | 'expired';
type Method = 'find' | 'insert' | 'update' | 'delete';
/**
 * Holds user ids under the names alice, bob and carol, and record ids under their seed names; both
 * share one namespace, so a seed must not take a user's name.
 */
type Ids = Record<string, string>;
type Item = Record<string, unknown>;

/**
 * One request and what must come of it. `item` and `answer` are functions because the table is
 * built when the module loads, while the ids exist only after the seeding in `before`.
 */
interface Row {
  actor: ActorName;
  collection: string;
  method: Method;
  item: (ids: Ids) => Item;
  functions?: string;
  status: number;
  /** Seed names whose records a find must return. */
  includes?: string[];
  /** Seed names whose records a find must not return. */
  excludes?: string[];
  /** Exact number of records a find returns. */
  length?: number;
  /** Fields the answer must hold, by value. */
  answer?: (ids: Ids) => Item;
  why: string;
}

/** Collections whose records only their owner ever sees, with one sample record each. */
const OWN_ONLY: Record<string, Item> = {
  users: { email: '', lang: 'en', baseCurrency: 'USD', favoriteCurrency: ['USD'] },
  stories: { storyId: 'budget-basics', lastScreenViewed: '0', viewed: 'false' },
  'user-rate-app': { rate: 'true', date: '2024-05-01' },
  transactions: {
    type: 'TC',
    title: 'Coffee',
    amount: 3.5,
    currency: 'USD',
    startDate: '2024-05-01',
    category: '',
  },
  categories: { name: 'Food', icon: 'eat', type: 0 },
  accounts: { name: 'Cash' },
  'account-currencies': { accountId: 'a1', amount: 100, currency: 'EUR', date: '2024-05-01' },
  'account-cards': { accountId: 'a1', pan: 'U2FsdGVkX1+pan', expire: 'U2FsdGVkX1+exp', cvv: 'x' },
};

/**
 * The same eight checks for a collection that is private to its owner. The seed name equals the
 * collection name, so `ids[collection]` is alice's sample record. No row here succeeds in writing,
 * so the samples are intact for the rows that follow.
 */
const ownOnlyRows = (collection: string): Row[] => [
  {
    actor: 'owner',
    collection,
    method: 'find',
    item: (ids) => ({ userId: ids['alice'] }),
    status: 200,
    includes: [collection],
    why: 'the owner finds the record',
  },
  {
    actor: 'stranger',
    collection,
    method: 'find',
    // The query that gave the owner a record gives 200 and an empty list here, not an error.
    item: (ids) => ({ userId: ids['alice'] }),
    status: 200,
    length: 0,
    why: 'a stranger naming the owner finds nothing',
  },
  {
    actor: 'stranger',
    collection,
    method: 'find',
    // Checked by exclusion and not by length, because records of the caller's own would be a
    // correct answer.
    item: () => ({}),
    status: 200,
    excludes: [collection],
    why: 'an empty query stays on the caller',
  },
  {
    actor: 'sharee',
    collection,
    method: 'find',
    // Bob has a share in one of alice's lists, and even the exact id of another record gives him
    // nothing.
    item: (ids) => ({ id: ids[collection] }),
    status: 200,
    length: 0,
    why: 'sharing a list opens nothing else',
  },
  {
    actor: 'stranger',
    collection,
    method: 'update',
    // A complete valid record is sent, so the refusal is about access and not about a missing
    // field; naming alice as the owner does not help.
    item: (ids) => ({ ...OWN_ONLY[collection], id: ids[collection], userId: ids['alice'] }),
    status: 404,
    why: 'a stranger cannot update it',
  },
  {
    actor: 'stranger',
    collection,
    method: 'delete',
    // Carol gives her own id as the owner, and the record still counts as not found for her.
    item: (ids) => ({ id: ids[collection], userId: ids['carol'] }),
    status: 404,
    why: 'a stranger cannot delete it',
  },
  {
    actor: 'none',
    collection,
    method: 'find',
    item: () => ({}),
    status: 401,
    why: 'no token',
  },
  {
    actor: 'expired',
    collection,
    method: 'find',
    // Same user and same query as in the first row; only the age of the token differs.
    item: (ids) => ({ userId: ids['alice'] }),
    status: 401,
    why: 'an expired token',
  },
];

/**
 * Order matters from here on: several rows succeed in writing, and rows below them rely on the
 * result or on its not having happened yet.
 */
const ROWS: Row[] = [
  ...Object.keys(OWN_ONLY).flatMap(ownOnlyRows),

  // userId is always the caller's.
  {
    actor: 'owner',
    collection: 'transactions',
    method: 'insert',
    // Carol's id is sent and alice's comes back: the field is overwritten, not refused.
    item: (ids) => ({ ...OWN_ONLY['transactions'], userId: ids['carol'] }),
    status: 200,
    answer: (ids) => ({ userId: ids['alice'] }),
    why: 'insert stamps the caller',
  },
  {
    actor: 'owner',
    collection: 'categories',
    method: 'update',
    // `icon` and `type` are left out on purpose; the next row looks for the old icon.
    item: (ids) => ({ id: ids['categories'], name: 'Groceries', userId: ids['carol'] }),
    status: 200,
    answer: (ids) => ({ id: ids['categories'], name: 'Groceries', userId: ids['alice'] }),
    why: 'update replaces the record and stamps the caller',
  },
  {
    actor: 'owner',
    collection: 'categories',
    method: 'find',
    // Would match the seeded record with icon `eat`, and matches nothing because the update above
    // did not carry the icon over.
    item: (ids) => ({ id: ids['categories'], icon: 'eat' }),
    status: 200,
    length: 0,
    why: 'update replaced the whole record: the old icon is gone',
  },

  // One record per user.
  {
    actor: 'owner',
    collection: 'users',
    method: 'insert',
    // No id is sent, yet the answer must have the id of the seeded record: the insert turned into
    // an update.
    item: () => ({ ...OWN_ONLY['users'], lang: 'ru' }),
    status: 200,
    answer: (ids) => ({ id: ids['users'], lang: 'ru', userId: ids['alice'] }),
    why: 'a second settings insert updates the first',
  },
  {
    actor: 'owner',
    collection: 'users',
    method: 'find',
    item: () => ({}),
    status: 200,
    length: 1,
    why: 'still one settings record',
  },
  {
    actor: 'owner',
    collection: 'public-users',
    method: 'insert',
    item: () => ({ name: 'Alice A.', public: true }),
    status: 200,
    answer: (ids) => ({ id: ids['public-users'], name: 'Alice A.' }),
    why: 'a second profile insert updates the first',
  },
  {
    actor: 'owner',
    collection: 'public-users',
    method: 'find',
    // The seed and the insert above make two inserts by alice, and one profile remains.
    item: (ids) => ({ userId: ids['alice'] }),
    status: 200,
    length: 1,
    why: 'still one profile',
  },

  // Public profiles: readable by any signed-in user, written by their owner.
  {
    actor: 'stranger',
    collection: 'public-users',
    method: 'find',
    item: (ids) => ({ userId: ids['alice'] }),
    status: 200,
    includes: ['public-users'],
    why: 'any signed-in user reads a profile by userId',
  },
  {
    actor: 'stranger',
    collection: 'public-users',
    method: 'find',
    // A list as the value matches any of its members: one profile of alice and one of bob give
    // exactly two.
    item: (ids) => ({ userId: [ids['alice'], ids['bob']] }),
    status: 200,
    includes: ['public-users', 'bob:public-users'],
    length: 2,
    why: 'several profiles at once by a list of ids',
  },
  {
    actor: 'stranger',
    collection: 'public-users',
    method: 'find',
    item: () => ({}),
    status: 200,
    excludes: ['public-users', 'bob:public-users'],
    why: 'without userId a find stays on the caller',
  },
  {
    actor: 'stranger',
    collection: 'public-users',
    method: 'update',
    // A profile that carol can read still answers 404 on a write, whereas followers and lists
    // answer 403 to a caller who can see the record.
    item: (ids) => ({ id: ids['public-users'], name: 'Mallory' }),
    status: 404,
    why: 'a reader cannot change a profile',
  },
  {
    actor: 'sharee',
    collection: 'public-users',
    method: 'delete',
    item: (ids) => ({ id: ids['public-users'] }),
    status: 404,
    why: 'a reader cannot delete a profile',
  },
  {
    actor: 'none',
    collection: 'public-users',
    method: 'find',
    item: (ids) => ({ userId: ids['alice'] }),
    status: 401,
    why: 'profiles need a signed-in reader',
  },

  // Followers: seen from both sides, written by the follower.
  {
    actor: 'owner',
    collection: 'followers',
    method: 'find',
    // The two fields widen the search when both name the caller: F-alice-bob matches by `userId`
    // and F-bob-alice by `follow`. If both had to match, neither record would be found.
    item: (ids) => ({ userId: ids['alice'], follow: ids['alice'] }),
    status: 200,
    includes: ['F-alice-bob', 'F-bob-alice'],
    excludes: ['F-carol-dave'],
    why: 'both directions of the caller',
  },
  {
    actor: 'sharee',
    collection: 'followers',
    method: 'find',
    item: (ids) => ({ userId: ids['bob'], follow: ids['bob'] }),
    status: 200,
    includes: ['F-alice-bob', 'F-bob-alice'],
    excludes: ['F-carol-dave'],
    why: 'the followed side sees the follow',
  },
  {
    actor: 'stranger',
    collection: 'followers',
    method: 'find',
    // Must stay above the row in which alice follows carol: from then on carol is the followed
    // side of one of alice's follows and would see it.
    item: (ids) => ({ userId: ids['alice'] }),
    status: 200,
    length: 0,
    why: 'a stranger sees no follows of others',
  },
  {
    actor: 'sharee',
    collection: 'followers',
    method: 'update',
    // 403 because bob can see this follow; carol, who cannot, gets 404 for the same record below.
    item: (ids) => ({ id: ids['F-alice-bob'], follow: ids['carol'] }),
    status: 403,
    why: 'the followed side cannot change the follow',
  },
  {
    actor: 'sharee',
    collection: 'followers',
    method: 'delete',
    item: (ids) => ({ id: ids['F-alice-bob'] }),
    status: 403,
    why: 'the followed side cannot delete the follow',
  },
  {
    actor: 'stranger',
    collection: 'followers',
    method: 'delete',
    item: (ids) => ({ id: ids['F-alice-bob'] }),
    status: 404,
    why: 'a stranger cannot delete a follow',
  },
  {
    actor: 'owner',
    collection: 'followers',
    method: 'insert',
    // Adds a follow from alice to carol, although the item names bob as the follower.
    item: (ids) => ({ follow: ids['carol'], userId: ids['bob'] }),
    status: 200,
    answer: (ids) => ({ follow: ids['carol'], userId: ids['alice'] }),
    why: 'a follow is always by the caller',
  },

  // Lists.
  {
    actor: 'owner',
    collection: 'lists',
    method: 'find',
    item: (ids) => ({ userId: ids['alice'] }),
    status: 200,
    includes: ['L', 'M'],
    excludes: ['N'],
    why: 'the owner finds own lists',
  },
  {
    actor: 'sharee',
    collection: 'lists',
    method: 'find',
    // L is shared with bob, but a plain find keeps to lists he owns.
    item: (ids) => ({ userId: ids['bob'] }),
    status: 200,
    includes: ['N'],
    excludes: ['L', 'M'],
    why: 'without trust, shared lists stay out',
  },
  {
    actor: 'sharee',
    collection: 'lists',
    method: 'find',
    functions: 'trust',
    // The same query with `trust` turns the answer round: L comes in, and bob's own list N drops
    // out along with the unshared M.
    item: (ids) => ({ userId: ids['bob'] }),
    status: 200,
    includes: ['L'],
    excludes: ['M', 'N'],
    why: 'trust gives exactly the lists shared with the caller',
  },
  {
    actor: 'stranger',
    collection: 'lists',
    method: 'find',
    functions: 'trust',
    item: (ids) => ({ userId: ids['carol'] }),
    status: 200,
    length: 0,
    why: 'nothing is shared with a stranger',
  },
  {
    actor: 'stranger',
    collection: 'lists',
    method: 'find',
    functions: 'trust',
    // L is shared with bob, so this would find it if `userId` were taken at its word; the caller's
    // own shares are what count.
    item: (ids) => ({ userId: ids['bob'] }),
    status: 200,
    length: 0,
    why: 'trust cannot ask for what was shared with someone else',
  },
  {
    actor: 'sharee',
    collection: 'lists',
    method: 'update',
    // The sharee knows the list exists and gets 403; the stranger's attempts below get 404.
    item: (ids) => ({ id: ids['L'], name: 'Mine now' }),
    status: 403,
    why: 'a sharee cannot rename the list',
  },
  {
    actor: 'sharee',
    collection: 'lists',
    method: 'delete',
    item: (ids) => ({ id: ids['L'] }),
    status: 403,
    why: 'a sharee cannot delete the list',
  },
  {
    actor: 'stranger',
    collection: 'lists',
    method: 'update',
    item: (ids) => ({ id: ids['M'], name: 'Mine now' }),
    status: 404,
    why: 'a stranger cannot update a list',
  },
  {
    actor: 'stranger',
    collection: 'lists',
    method: 'delete',
    item: (ids) => ({ id: ids['L'] }),
    status: 404,
    why: 'a stranger cannot delete a list',
  },
  {
    actor: 'owner',
    collection: 'lists',
    method: 'update',
    // Changes L for good. The rows below still reach its items and shares by id, so a rename must
    // leave them in place.
    item: (ids) => ({ id: ids['L'], name: 'Trip to Riga' }),
    status: 200,
    answer: (ids) => ({ id: ids['L'], name: 'Trip to Riga', userId: ids['alice'] }),
    why: 'the owner renames the list',
  },

  // List items: owner and sharees read and write; listId never changes.
  {
    actor: 'sharee',
    collection: 'lists-items',
    method: 'find',
    item: (ids) => ({ listId: ids['L'] }),
    status: 200,
    includes: ['I-L', 'I-L-bob'],
    why: 'a sharee reads the items of the shared list',
  },
  {
    actor: 'owner',
    collection: 'lists-items',
    method: 'find',
    item: (ids) => ({ listId: ids['L'] }),
    status: 200,
    includes: ['I-L', 'I-L-bob'],
    why: 'the owner reads items a sharee added',
  },
  {
    actor: 'sharee',
    collection: 'lists-items',
    method: 'find',
    // Reading an unshared list gives an empty result, while writing to it further down gives 404.
    item: (ids) => ({ listId: ids['M'] }),
    status: 200,
    length: 0,
    why: 'a sharee reads nothing of an unshared list',
  },
  {
    actor: 'sharee',
    collection: 'lists-items',
    method: 'find',
    item: () => ({}),
    status: 200,
    includes: ['I-L'],
    excludes: ['I-M'],
    why: 'an empty query gives the reachable items only',
  },
  {
    actor: 'stranger',
    collection: 'lists-items',
    method: 'find',
    // Naming both lists is no way round the rule: the ids narrow what the caller can reach and
    // never widen it.
    item: (ids) => ({ listId: [ids['L'], ids['M']] }),
    status: 200,
    length: 0,
    why: 'a stranger reads no items',
  },
  {
    actor: 'sharee',
    collection: 'lists-items',
    method: 'insert',
    // The item carries the id of the one who wrote it, bob, and not that of the list's owner.
    item: (ids) => ({ name: 'Tickets', amount: 120, currency: 'EUR', listId: ids['L'] }),
    status: 200,
    answer: (ids) => ({ listId: ids['L'], userId: ids['bob'] }),
    why: 'a sharee adds an item',
  },
  {
    actor: 'sharee',
    collection: 'lists-items',
    method: 'update',
    // The request asks for list M and the answer must still say L: the field is ignored without an
    // error. `userId` becomes bob's, although alice inserted the item.
    item: (ids) => ({ id: ids['I-L'], name: 'Hotel', amount: 300, listId: ids['M'] }),
    status: 200,
    answer: (ids) => ({ id: ids['I-L'], name: 'Hotel', listId: ids['L'], userId: ids['bob'] }),
    why: 'a sharee updates an item; its listId stays',
  },
  {
    actor: 'sharee',
    collection: 'lists-items',
    method: 'delete',
    // I-L-scratch is seeded for this row alone, so that the deletion takes away nothing other rows
    // look for.
    item: (ids) => ({ id: ids['I-L-scratch'] }),
    status: 200,
    answer: (ids) => ({ id: ids['I-L-scratch'], deleted: true }),
    why: 'a sharee deletes an item',
  },
  {
    actor: 'sharee',
    collection: 'lists-items',
    method: 'insert',
    item: (ids) => ({ name: 'Sneaky', amount: 1, currency: 'EUR', listId: ids['M'] }),
    status: 404,
    why: 'a sharee cannot add to an unshared list',
  },
  {
    actor: 'sharee',
    collection: 'lists-items',
    method: 'update',
    // I-M belongs to a list bob has no share in, so even its exact id answers 404.
    item: (ids) => ({ id: ids['I-M'], name: 'Changed' }),
    status: 404,
    why: 'a sharee cannot change items of an unshared list',
  },
  {
    actor: 'stranger',
    collection: 'lists-items',
    method: 'insert',
    item: (ids) => ({ name: 'Sneaky', amount: 1, currency: 'EUR', listId: ids['L'] }),
    status: 404,
    why: 'a stranger cannot add items',
  },
  {
    actor: 'stranger',
    collection: 'lists-items',
    method: 'delete',
    item: (ids) => ({ id: ids['I-L'] }),
    status: 404,
    why: 'a stranger cannot delete items',
  },
  {
    actor: 'owner',
    collection: 'lists-items',
    method: 'update',
    // N is bob's list. The rest of the update goes through with 200 while the item stays in M.
    item: (ids) => ({ id: ids['I-M'], name: 'Moved', listId: ids['N'] }),
    status: 200,
    answer: (ids) => ({ listId: ids['M'] }),
    why: 'not even the owner moves an item',
  },

  // List shares: read by owner and sharees, granted and withdrawn by the owner.
  {
    actor: 'sharee',
    collection: 'lists-shared',
    method: 'find',
    item: (ids) => ({ listId: ids['L'] }),
    status: 200,
    includes: ['S-L-bob'],
    why: 'a sharee reads the shares of the list',
  },
  {
    actor: 'owner',
    collection: 'lists-shared',
    method: 'find',
    item: () => ({}),
    status: 200,
    includes: ['S-L-bob'],
    why: 'the owner reads the shares',
  },
  {
    actor: 'stranger',
    collection: 'lists-shared',
    method: 'find',
    item: (ids) => ({ listId: ids['L'] }),
    status: 200,
    length: 0,
    why: 'a stranger reads no shares',
  },
  {
    actor: 'sharee',
    collection: 'lists-shared',
    method: 'insert',
    // Bob can see L, so he gets 403; the stranger's insert below with the same item gets 404.
    item: (ids) => ({ listId: ids['L'], role: '', trust: ids['carol'] }),
    status: 403,
    why: 'a sharee cannot share further',
  },
  {
    actor: 'sharee',
    collection: 'lists-shared',
    method: 'delete',
    item: (ids) => ({ id: ids['S-L-bob'] }),
    status: 403,
    why: 'a sharee cannot delete shares',
  },
  {
    actor: 'stranger',
    collection: 'lists-shared',
    method: 'insert',
    item: (ids) => ({ listId: ids['L'], role: '', trust: ids['carol'] }),
    status: 404,
    why: 'a stranger cannot share themselves in',
  },
  {
    actor: 'owner',
    collection: 'lists-shared',
    method: 'insert',
    // Repeats the seeded share S-L-bob, the same list and the same user, hence a conflict and not
    // a second record.
    item: (ids) => ({ listId: ids['L'], role: '', trust: ids['bob'] }),
    status: 409,
    why: 'a duplicate share',
  },
  {
    actor: 'owner',
    collection: 'lists-shared',
    method: 'insert',
    // Uses M, which has no shares, so the conflict of the row above cannot be what refuses it.
    item: (ids) => ({ listId: ids['M'], role: '', trust: ids['alice'] }),
    status: 400,
    why: 'sharing with oneself',
  },
  {
    actor: 'owner',
    collection: 'lists-shared',
    method: 'insert',
    // The user must exist here, unlike in a follow: the seeding has carol follow `dave`, who never
    // signs in.
    item: (ids) => ({ listId: ids['M'], role: '', trust: 'no-such-user' }),
    status: 400,
    why: 'sharing with a user who does not exist',
  },
  {
    actor: 'owner',
    collection: 'lists-shared',
    method: 'update',
    // Even the owner, with an existing share, is turned away; a share is only granted or
    // withdrawn.
    item: (ids) => ({ id: ids['S-L-bob'], listId: ids['L'], role: 'admin', trust: ids['bob'] }),
    status: 400,
    why: 'shares have no update',
  },
  {
    actor: 'expired',
    collection: 'lists-shared',
    method: 'insert',
    // Alice owns M and it is not shared with carol, so with a live token nothing would stand in
    // the way of this share.
    item: (ids) => ({ listId: ids['M'], role: '', trust: ids['carol'] }),
    status: 401,
    why: 'an expired token writes nothing',
  },
  {
    actor: 'none',
    collection: 'lists',
    method: 'delete',
    item: (ids) => ({ id: ids['L'] }),
    status: 401,
    why: 'no token writes nothing',
  },
];

const idsOf = (answer: Answer): string[] =>
  (answer.body as Item[]).map((record) => String(record['id']));

describe('access rules', () => {
  let service: TestService;
  let actors: Record<ActorName, AuthUser | undefined>;
  // Filled in place while seeding; the rows are handed this same object when they run.
  const ids: Ids = {};

  before(async () => {
    service = await startTestService();
    // An access token issued three hours ago has run out by now.
    service.clock.offsetMs = -3 * 60 * 60 * 1000;
    // Must happen while the clock is set back. Alice signs in again below to get a working token
    // for the owner.
    const expired = await signIn(service, 'alice');
    // Without this reset the three sign-ins below would yield expired tokens too.
    service.clock.offsetMs = 0;
    // Promise.all keeps the order of the names, whichever sign-in finishes first.
    const [alice, bob, carol] = await Promise.all(
      ['alice', 'bob', 'carol'].map((name) => signIn(service, name)),
    );
    actors = { owner: alice, sharee: bob, stranger: carol, none: undefined, expired };
    Object.assign(ids, { alice: alice!.userId, bob: bob!.userId, carol: carol!.userId });

    // Inserts through the API with the user's own token, so the seeds pass under the same rules as
    // the rows. A failure stops the suite here, naming the seed, instead of showing up later as an
    // undefined id in some row.
    const seed = async (name: string, user: AuthUser, collection: string, item: Item) => {
      const answer = await client(service.origin, user)(collection, { method: 'insert', item });
      assert.equal(answer.status, 200, `seeding ${name}`);
      ids[name] = String((answer.body as Item)['id']);
    };
    for (const [collection, item] of Object.entries(OWN_ONLY)) {
      await seed(collection, alice!, collection, item);
    }
    await seed('public-users', alice!, 'public-users', { name: 'Alice', public: true });
    await seed('bob:public-users', bob!, 'public-users', { name: 'Bob', public: true });
    // Follows and shares need the user ids, which were put into `ids` just above.
    await seed('F-alice-bob', alice!, 'followers', { follow: ids['bob'] });
    await seed('F-bob-alice', bob!, 'followers', { follow: ids['alice'] });
    await seed('F-carol-dave', carol!, 'followers', { follow: 'dave' });
    await seed('L', alice!, 'lists', { name: 'Trip' });
    await seed('M', alice!, 'lists', { name: 'Gifts' });
    await seed('N', bob!, 'lists', { name: 'Groceries' });
    // Comes after L, whose id it needs, and before I-L-bob: without the share bob's insert into L
    // would answer 404.
    await seed('S-L-bob', alice!, 'lists-shared', {
      listId: ids['L'],
      role: '',
      trust: ids['bob'],
    });
    const item = (listId: string) => ({ name: 'Thing', amount: 10, currency: 'EUR', listId });
    await seed('I-L', alice!, 'lists-items', item(ids['L']!));
    await seed('I-L-scratch', alice!, 'lists-items', item(ids['L']!));
    await seed('I-M', alice!, 'lists-items', item(ids['M']!));
    await seed('I-L-bob', bob!, 'lists-items', item(ids['L']!));
  });

  after(() => service.close());

  test('each actor gets exactly what the rules allow', async (t) => {
    // Each subtest is awaited before the next begins, which keeps the table order that the writing
    // rows depend on.
    for (const row of ROWS) {
      const label = `${row.actor} ${row.method} ${row.collection}: ${row.why}`;
      await t.test(label, async () => {
        // Taken anew for each row, since earlier rows may have changed the data.
        const before = snapshot(service.dataDir);
        const request: Item = { item: row.item(ids), method: row.method };
        if (row.functions) request['functions'] = row.functions;
        const answer = await client(service.origin, actors[row.actor])(row.collection, request);

        assert.equal(answer.status, row.status, answer.text);
        if (row.status >= 400) {
          assert.equal(typeof (answer.body as Item)['error'], 'string');
          // A refused write must have left no trace. The return below skips the checks on found
          // records and answer fields, which have no meaning for an error.
          if (row.method !== 'find') assert.equal(snapshot(service.dataDir), before);
          return;
        }
        if (row.method === 'find') {
          const found = idsOf(answer);
          // `includes` and `excludes` say nothing about further records, such as those added by
          // rows above; only `length` fixes the exact number.
          for (const name of row.includes ?? []) assert.ok(found.includes(ids[name]!), name);
          for (const name of row.excludes ?? []) assert.ok(!found.includes(ids[name]!), name);
          if (row.length !== undefined) assert.equal(found.length, row.length);
        }
        if (row.answer) {
          const body = answer.body as Item;
          // Compares just the fields the row names; the answer may hold more.
          for (const [field, value] of Object.entries(row.answer(ids))) {
            assert.deepEqual(body[field], value, field);
          }
        }
      });
    }
  });

  // Uses a fresh list so that the seeded ones stay as they are. Carol gains access twice: the
  // first time it ends with the share, the second time with the list itself.
  test('withdrawing a share and deleting a list close every way in', async () => {
    const alice = client(service.origin, actors.owner);
    const carol = client(service.origin, actors.stranger);
    const created = await alice('lists', { method: 'insert', item: { name: 'Repairs' } });
    const listId = (created.body as Item)['id'];
    const share = await alice('lists-shared', {
      method: 'insert',
      item: { listId, role: '', trust: ids['carol'] },
    });
    assert.equal(share.status, 200);
    const added = await carol('lists-items', {
      method: 'insert',
      item: { name: 'Paint', amount: 40, currency: 'EUR', listId },
    });
    assert.equal(added.status, 200);

    const shareId = (share.body as Item)['id'];
    assert.equal(
      (await alice('lists-shared', { method: 'delete', item: { id: shareId } })).status,
      200,
    );
    const afterWithdraw = await carol('lists-items', { method: 'find', item: { listId } });
    // The item carol added herself is out of her reach as well: access hangs on the share, not on
    // who wrote the item.
    assert.deepEqual(afterWithdraw.body, []);

    // Shared once more, so that deleting the list has a share to close.
    await alice('lists-shared', {
      method: 'insert',
      item: { listId, role: '', trust: ids['carol'] },
    });
    const deleted = await alice('lists', { method: 'delete', item: { id: listId } });
    assert.deepEqual(deleted.body, { id: listId, deleted: true });
    const trusted = await carol('lists', { method: 'find', item: {}, functions: 'trust' });
    assert.ok(!idsOf(trusted).includes(String(listId)));
    // Asked as alice, the former owner, who could read both before; nothing may be left for her
    // either.
    for (const collection of ['lists-items', 'lists-shared']) {
      const left = await alice(collection, { method: 'find', item: { listId } });
      assert.deepEqual(left.body, [], collection);
    }
  });

  test('an undo puts a deleted record back under its old id', async () => {
    const alice = client(service.origin, actors.owner);
    const record = { ...OWN_ONLY['transactions'], title: 'Lunch' };
    const saved = (await alice('transactions', { method: 'insert', item: record })).body as Item;
    await alice('transactions', { method: 'delete', item: { id: saved['id'] } });
    // Sends back the whole saved answer, id included, after the record is gone; the insert must
    // take that id instead of making a new one.
    const restored = await alice('transactions', { method: 'insert', item: saved });
    assert.equal(restored.status, 200);
    // The whole record is compared, so no field may change on the way, the id and the owner
    // included.
    assert.deepEqual(restored.body, saved);
  });
});
