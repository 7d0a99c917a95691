/*
 * Replays a fixed list of request bodies against one running test service and expects status 200
 * for each. The rows depend on one another through the shared `ids` map: an insert saves the id it
 * was answered, and later rows build their bodies from it. They therefore run one at a time in the
 * listed order. Requests go out as one signed-in user; a second user is signed in only so that a
 * share can name them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { client, signIn, startTestService, type TestService } from '../test-support/harness.js';
import type { AuthUser } from '../testing.js';

type Item = Record<string, unknown>;
/**
 * Ids by name: `me` and `friend` are user ids set before the rows run, the others record ids saved
 * through `keep`.
 */
type Ids = Record<string, string>;

interface Row {
  why: string;
  collection: string;
  method: 'find' | 'insert' | 'update' | 'delete';
  /**
   * A function rather than a value, because the ids it reads exist only once earlier rows have
   * been answered.
   */
  item: (ids: Ids) => Item;
  functions?: string;
  /** Keeps the saved record's id under this name for later rows. */
  keep?: string;
}

const DAY = '2024-05-01';

/**
 * The bodies the app's screens send, client-side fields and loose types included, in the
 * order a user would cause them. The schemas must let every one of them through.
 */
const ROWS: Row[] = [
  {
    why: 'settings record as profile creation makes it',
    collection: 'users',
    method: 'insert',
    // `favoriteCurrency` is a list here and a text in the next row, so the schema has to take both
    // forms.
    item: (ids) => ({
      email: '',
      userId: ids['me'],
      lang: 'ru',
      baseCurrency: 'RUB',
      favoriteCurrency: ['RUB'],
    }),
    keep: 'settings',
  },
  {
    why: 'settings record holding its favourites as JSON text',
    collection: 'users',
    method: 'update',
    item: (ids) => ({ id: ids['settings'], lang: 'en', favoriteCurrency: '["RUB","USD"]' }),
  },
  {
    why: 'profile with only a name',
    collection: 'public-users',
    method: 'insert',
    item: () => ({ name: 'Ann' }),
    keep: 'profile',
  },
  {
    why: 'profile saved by the editor, avatar cleared, picked flag on the copy',
    collection: 'public-users',
    method: 'update',
    // A cleared field arrives in two forms, `''` for `about` and `null` for `avatar`, and neither
    // may be refused.
    item: (ids) => ({
      id: ids['profile'],
      name: 'Ann',
      about: '',
      avatar: null,
      public: true,
      selected: false,
    }),
  },
  {
    why: 'profiles of several users',
    collection: 'public-users',
    method: 'find',
    // The `!` holds because `before` sets `me` before any row builds its body.
    item: (ids) => ({ userId: [ids['me']!, 'someone-else'] }),
  },
  {
    why: 'story history, created',
    collection: 'stories',
    method: 'insert',
    // The screen number and the flag are texts here; the next row sends the number as a real 2 and
    // keeps the flag a text.
    item: () => ({ storyId: 'budget-basics', lastScreenViewed: '0', viewed: 'false' }),
    keep: 'story',
  },
  {
    why: 'story history, a screen further',
    collection: 'stories',
    method: 'update',
    item: (ids) => ({
      id: ids['story'],
      storyId: 'budget-basics',
      lastScreenViewed: 2,
      viewed: 'true',
    }),
  },
  {
    why: 'rating answer',
    collection: 'user-rate-app',
    method: 'insert',
    item: () => ({ rate: 'false', date: DAY }),
  },
  {
    why: 'category idea with its empty id',
    collection: 'categories',
    method: 'insert',
    // `keep` saves the id from the answer, not the empty one sent here, so the rows below refer to
    // the record as the service named it.
    item: () => ({ id: '', name: 'Salary', icon: 'coins-1', type: 1 }),
    keep: 'category',
  },
  {
    why: 'category whose type is a text',
    collection: 'categories',
    method: 'update',
    item: (ids) => ({ id: ids['category'], name: 'Salary', icon: 'coins-1', type: '1' }),
  },
  {
    why: 'new transaction from the entry form',
    collection: 'transactions',
    method: 'insert',
    // Needs the category row above to have run, since its saved id fills `category`.
    item: (ids) => ({
      type: 'TIR',
      title: ' pay ',
      amount: 1200,
      currency: 'EUR',
      startDate: DAY,
      category: ids['category'],
    }),
    keep: 'transaction',
  },
  {
    why: 'edited transaction carrying its base amount',
    collection: 'transactions',
    method: 'update',
    // The amount was the number 1200 on insert and is the text '1250.5' here, while the base
    // amount stays a number.
    item: (ids) => ({
      id: ids['transaction'],
      type: 'TIR',
      title: 'pay',
      amount: '1250.5',
      currency: 'EUR',
      startDate: DAY,
      endDate: '2024-12-01',
      category: ids['category'],
      amountBaseCurrency: 1370.25,
    }),
  },
  {
    why: 'transaction whose currency had no rate',
    collection: 'transactions',
    method: 'update',
    // Names only some of the record's fields, so an update without `type` or `title` must pass, as
    // must a null base amount.
    item: (ids) => ({
      id: ids['transaction'],
      amount: 3,
      currency: 'XXX',
      amountBaseCurrency: null,
    }),
  },
  {
    why: 'account',
    collection: 'accounts',
    method: 'insert',
    item: () => ({ name: 'Cash' }),
    keep: 'account',
  },
  {
    why: 'renamed account, record fields only',
    collection: 'accounts',
    method: 'update',
    item: (ids) => ({ id: ids['account'], name: 'Wallet', userId: ids['me'] }),
  },
  {
    why: 'opening balance',
    collection: 'account-currencies',
    method: 'insert',
    item: (ids) => ({ accountId: ids['account'], amount: 40.5, currency: 'USD', date: DAY }),
  },
  {
    why: 'list',
    collection: 'lists',
    method: 'insert',
    item: () => ({ name: 'Trip' }),
    keep: 'list',
  },
  {
    why: 'renamed list from the cache',
    collection: 'lists',
    method: 'update',
    item: (ids) => ({ id: ids['list'], name: 'Trip to Riga', userId: ids['me'] }),
  },
  {
    why: 'lists shared with me',
    collection: 'lists',
    method: 'find',
    functions: 'trust',
    // `lists` is the collection that takes `trust`; the bad-input rows expect 400 for it on
    // `lists-items`.
    item: (ids) => ({ userId: ids['me'] }),
  },
  {
    why: 'list item',
    collection: 'lists-items',
    method: 'insert',
    item: (ids) => ({ name: 'Tickets', amount: 120, currency: 'EUR', listId: ids['list'] }),
    keep: 'listItem',
  },
  {
    why: 'edited list item carrying its base amount',
    collection: 'lists-items',
    method: 'update',
    // A base amount of 0 has to count as a number that is present, not as a missing value.
    item: (ids) => ({
      id: ids['listItem'],
      name: 'Tickets',
      amount: '130',
      currency: 'EUR',
      listId: ids['list'],
      amountBaseCurrency: 0,
    }),
  },
  {
    why: 'access granted',
    collection: 'lists-shared',
    method: 'insert',
    // `trust` carries the other user's id, and an empty `role` must be let through.
    item: (ids) => ({ listId: ids['list'], role: '', trust: ids['friend'] }),
  },
  {
    why: 'access records of a list',
    collection: 'lists-shared',
    method: 'find',
    item: (ids) => ({ listId: ids['list'] }),
  },
  {
    why: 'follows in both directions',
    collection: 'followers',
    method: 'find',
    // The same id in both fields asks for follows on either side: the followers tests expect both
    // the follower and the followed user to get the record this way.
    item: (ids) => ({ userId: ids['me'], follow: ids['me'] }),
  },
  {
    why: 'delete, as the data client sends it',
    collection: 'transactions',
    method: 'delete',
    // A delete may name `userId` beside `id`, whereas a record field such as `title` is answered
    // with 400. It comes last because earlier rows still update this transaction.
    item: (ids) => ({ id: ids['transaction'], userId: ids['me'] }),
  },
];

describe('the bodies the app sends', () => {
  let service: TestService;
  let me: AuthUser;
  const ids: Ids = {};

  before(async () => {
    service = await startTestService();
    me = await signIn(service, 'ann');
    ids['me'] = me.userId;
    ids['friend'] = (await signIn(service, 'ben')).userId;
  });
  after(() => service.close());

  test('are all accepted', async (t) => {
    for (const row of ROWS) {
      // Awaited so that a row has saved its id before the next body is built. A failing subtest
      // does not stop the loop, so one refused insert can make later rows fail for want of its id;
      // look at the first failure.
      await t.test(`${row.method} ${row.collection}: ${row.why}`, async () => {
        const request: Item = { method: row.method, item: row.item(ids) };
        // Added only when the row sets it, so the other requests carry no `functions` key at all.
        if (row.functions) request['functions'] = row.functions;
        const answer = await client(service.origin, me)(row.collection, request);
        assert.equal(answer.status, 200, answer.text);
        // Reached only after the status check, so a refused row saves nothing.
        if (row.keep) ids[row.keep] = String((answer.body as Item)['id']);
      });
    }
  });
});
