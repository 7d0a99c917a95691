/*
 * Sends requests that must be refused and checks three things for each: the status, an error body
 * that gives away nothing from the request, and a data directory that is the same before and
 * after. The rows share one service and one user but not their results, since each takes its own
 * snapshot, so they can be reordered or extended freely. A last test covers a request with another
 * HTTP method.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  client,
  post,
  signIn,
  snapshot,
  startTestService,
  type TestService,
} from '../test-support/harness.js';
import type { AuthUser } from '../testing.js';

/** Appears in the requests below; an error body must never echo it back. */
const MARKER = 'zz-marker-zz';
/**
 * Well-formed JSON of 2,000 characters: 1,000 lists, each inside the one before. The rows paste it
 * into `raw` without quotes, so the parser meets real nesting and not a long text.
 */
const DEEP = '['.repeat(1000) + ']'.repeat(1000);

/**
 * One request and the answer it must get. A row gives either `body` or `raw`.
 */
interface Row {
  why: string;
  collection: string;
  /**
   * Not usable for every case, which is why `raw` exists. The number 1e400 is Infinity in
   * JavaScript and JSON.stringify would write it as null, and `__proto__` in an object literal
   * sets the prototype instead of adding a field. Malformed or empty text cannot come from
   * serialising a value either.
   */
  body?: unknown;
  /** Sent instead of the JSON of `body`. */
  raw?: string;
  /**
   * Left unset unless the content type itself is what the row tests.
   */
  contentType?: string;
  /**
   * With a list, any one of the statuses in it will do.
   */
  status: number | number[];
}

/**
 * Builds a well-formed envelope, so that a row using it is wrong only in the item it passes or in
 * what it adds around it.
 */
const insert = (item: unknown) => ({ method: 'insert', item });
/**
 * Without a second argument `functions` is undefined, and JSON leaves such a key out, so a plain
 * find does not send the field.
 */
const find = (item: unknown, functions?: unknown) => ({ method: 'find', item, functions });

/**
 * The marker is put into field names, values, the path or the raw text, which gives the echo check
 * something to find; in a row without it only the token and stack checks can fail. Two rows tell a
 * field limit from the body limit: the marker has 12 characters, so 200 of them make a title of
 * 2,400, refused with 400 as a field, while 30,000 make 360,000, refused with 413 as a body. The
 * list of 1,001 ids and the currency of 129 characters are answered as field errors too.
 */
const ROWS: Row[] = [
  { why: 'unknown collection', collection: 'wallets', body: find({}), status: 404 },
  { why: 'collection in another case', collection: 'Users', body: find({}), status: 404 },
  {
    why: 'collection path with more segments',
    collection: 'users/extra',
    body: find({}),
    status: 404,
  },
  { why: 'prototype name as collection', collection: 'constructor', body: find({}), status: 404 },
  {
    why: 'query value that is an object',
    collection: 'transactions',
    body: find({ title: { $ne: MARKER } }),
    status: 400,
  },
  {
    why: 'query value that is null',
    collection: 'transactions',
    body: find({ title: null }),
    status: 400,
  },
  {
    why: 'query value that is a flag',
    collection: 'public-users',
    body: find({ public: true }),
    status: 400,
  },
  {
    why: 'query list holding a number',
    collection: 'public-users',
    body: find({ userId: [MARKER, 1] }),
    status: 400,
  },
  {
    why: 'query list holding a list',
    collection: 'public-users',
    body: find({ userId: [[MARKER]] }),
    status: 400,
  },
  {
    why: 'unknown query field',
    collection: 'transactions',
    body: find({ [MARKER]: 'x' }),
    status: 400,
  },
  {
    why: 'field of another collection',
    collection: 'transactions',
    body: find({ follow: MARKER }),
    status: 400,
  },
  { why: 'functions other than trust', collection: 'lists', body: find({}, 'admin'), status: 400 },
  {
    why: 'functions that is not a text',
    collection: 'lists',
    body: find({}, ['trust']),
    status: 400,
  },
  {
    why: 'trust on another collection',
    collection: 'lists-items',
    body: find({}, 'trust'),
    status: 400,
  },
  {
    why: 'trust on a write',
    collection: 'lists',
    body: { ...insert({ name: MARKER }), functions: 'trust' },
    status: 400,
  },
  {
    why: 'method other than the four',
    collection: 'transactions',
    body: { method: 'upsert', item: { title: MARKER } },
    status: 400,
  },
  {
    why: 'method in another case',
    collection: 'transactions',
    body: { method: 'INSERT', item: { title: MARKER } },
    status: 400,
  },
  { why: 'no method', collection: 'transactions', body: { item: { title: MARKER } }, status: 400 },
  {
    why: 'item that is a list',
    collection: 'transactions',
    body: insert([{ title: MARKER }]),
    status: 400,
  },
  { why: 'no item', collection: 'transactions', body: { method: 'insert' }, status: 400 },
  {
    why: 'unknown envelope field',
    collection: 'transactions',
    body: { ...insert({ title: MARKER }), extra: 1 },
    status: 400,
  },
  {
    why: 'body that is a list',
    collection: 'transactions',
    body: [insert({ title: MARKER })],
    status: 400,
  },
  {
    why: 'id that is not a plain name',
    collection: 'transactions',
    body: insert({ id: '../x', title: MARKER }),
    status: 400,
  },
  {
    why: 'id that is a number',
    collection: 'transactions',
    body: insert({ id: 7, title: MARKER }),
    status: 400,
  },
  {
    why: 'update without id',
    collection: 'transactions',
    body: { method: 'update', item: { title: MARKER } },
    status: 400,
  },
  {
    why: 'delete without id',
    collection: 'transactions',
    body: { method: 'delete', item: {} },
    status: 400,
  },
  {
    why: 'list item without listId',
    collection: 'lists-items',
    body: insert({ name: MARKER }),
    status: 400,
  },
  {
    why: 'share without trust',
    collection: 'lists-shared',
    body: insert({ listId: MARKER }),
    status: 400,
  },
  {
    why: 'unknown record field',
    collection: 'transactions',
    body: insert({ title: 'Tea', [MARKER]: 1 }),
    status: 400,
  },
  {
    why: 'field another collection knows',
    collection: 'accounts',
    body: insert({ name: 'Cash', amount: 5 }),
    status: 400,
  },
  {
    why: 'joined fields of an account',
    collection: 'accounts',
    body: insert({ name: MARKER, accountCards: [], currency: 'USD' }),
    status: 400,
  },
  {
    why: 'deciphered card number',
    collection: 'account-cards',
    body: insert({ accountId: 'a1', pan: 'U2FsdGVkX1+x', panDecrypt: '4111111111111111' }),
    status: 400,
  },
  {
    why: 'delete naming more than its record',
    collection: 'transactions',
    body: { method: 'delete', item: { id: 'abc', title: MARKER } },
    status: 400,
  },
  {
    why: 'text where a number goes',
    collection: 'transactions',
    body: insert({ title: 'Tea', amountBaseCurrency: MARKER }),
    status: 400,
  },
  {
    why: 'number where a text goes',
    collection: 'transactions',
    body: insert({ title: 7 }),
    status: 400,
  },
  {
    why: 'object where a number goes',
    collection: 'lists-items',
    body: insert({ name: MARKER, amount: { $gt: 0 }, listId: 'x' }),
    status: 400,
  },
  {
    why: 'flag where a list goes',
    collection: 'users',
    body: insert({ favoriteCurrency: true }),
    status: 400,
  },
  {
    why: '1e400 in a record',
    collection: 'transactions',
    raw: `{"method":"insert","item":{"title":"${MARKER}","amount":1e400}}`,
    status: 400,
  },
  {
    why: '1e400 in a query',
    collection: 'transactions',
    raw: `{"method":"find","item":{"amount":-1e400}}`,
    status: 400,
  },
  {
    why: 'nesting 1,000 levels deep in a record',
    collection: 'transactions',
    raw: `{"method":"insert","item":{"title":"${MARKER}","amount":${DEEP}}}`,
    status: 400,
  },
  {
    why: 'nesting 1,000 levels deep in a query',
    collection: 'public-users',
    raw: `{"method":"find","item":{"userId":${DEEP}}}`,
    status: 400,
  },
  {
    why: 'nesting 1,000 levels deep as the body',
    collection: 'transactions',
    raw: DEEP,
    status: 400,
  },
  {
    why: 'oversized title',
    collection: 'transactions',
    body: insert({ title: MARKER.repeat(200) }),
    status: 400,
  },
  {
    why: 'oversized currency code',
    collection: 'transactions',
    body: insert({ title: 'Tea', currency: 'X'.repeat(129) }),
    status: 400,
  },
  {
    why: 'oversized query list',
    collection: 'public-users',
    body: find({ userId: Array.from({ length: 1001 }, (_, i) => `u${i}`) }),
    status: 400,
  },
  {
    why: 'marker in the address and its query',
    collection: `wallets-${MARKER}?${MARKER}=1`,
    body: find({}),
    status: 404,
  },
  {
    why: 'marker in the query of a known collection',
    collection: `transactions?${MARKER}=1`,
    body: { method: MARKER, item: {} },
    status: 400,
  },
  {
    why: 'body over the limit',
    collection: 'transactions',
    body: insert({ title: MARKER.repeat(30_000) }),
    status: 413,
  },
  {
    why: 'malformed JSON',
    collection: 'transactions',
    raw: `{"method":"insert","item":{"title":"${MARKER}"`,
    status: 400,
  },
  { why: 'empty body', collection: 'transactions', raw: '', status: 400 },
  {
    why: 'prototype poisoning',
    collection: 'transactions',
    raw: `{"method":"insert","item":{"__proto__":{"x":"${MARKER}"}}}`,
    status: 400,
  },
  {
    why: 'text content type',
    collection: 'transactions',
    raw: JSON.stringify(insert({ title: MARKER })),
    contentType: 'text/plain',
    status: [400, 415],
  },
  {
    why: 'form content type',
    collection: 'transactions',
    raw: `title=${MARKER}`,
    contentType: 'application/x-www-form-urlencoded',
    status: [400, 415],
  },
];

describe('bad input', () => {
  let service: TestService;
  let alice: AuthUser;

  before(async () => {
    service = await startTestService();
    alice = await signIn(service, 'alice');
    // Puts a record of the caller's into the store before the first snapshot, so the comparisons
    // run against a store that already holds data.
    await client(service.origin, alice)('lists', insert({ name: 'Trip' }));
  });

  after(() => service.close());

  test('answers a clear 4xx and writes nothing', async (t) => {
    for (const row of ROWS) {
      // A subtest for each row, so one wrong answer is reported by its `why` and the remaining
      // rows still run.
      await t.test(row.why, async () => {
        // Taken inside the subtest, so a row that did write something fails alone and does not
        // spoil the next comparison. Within this callback the name hides the imported `before`
        // hook.
        const before = snapshot(service.dataDir);
        // Uses `post` because the rows need control over the raw text and the content type. The
        // collection goes into the address unescaped on purpose: 'users/extra' becomes two path
        // segments, and whatever follows a '?' becomes the query string. The token is valid, so a
        // refusal is about the request and not the caller.
        const answer = await post(`${service.origin}/api/data/${row.collection}`, row.body, {
          token: alice.accessToken,
          raw: row.raw,
          contentType: row.contentType,
        });
        // `concat` takes a number or a list alike: 400 becomes [400], and [400, 415] stays as it
        // is.
        const allowed = ([] as number[]).concat(row.status);
        assert.ok(allowed.includes(answer.status), `status ${answer.status}: ${answer.text}`);
        const error = (answer.body as { error?: unknown }).error;
        // Guards the shape clients read, an object whose `error` is a text, whichever layer
        // refused the request.
        assert.equal(typeof error, 'string');
        // Four spaces and 'at ' begin the lines of a Node stack trace, so the third entry catches
        // an internal error passed on to the client.
        for (const leak of [MARKER, alice.accessToken, '    at ']) {
          // The message shows 12 characters at most: the whole marker, but only the start of an
          // access token, which keeps the full token out of the test output.
          assert.ok(!answer.text.includes(leak), `the error body leaks ${leak.slice(0, 12)}`);
        }
        // The status alone would not reveal a record written before the request was refused.
        assert.equal(snapshot(service.dataDir), before);
      });
    }
  });

  test('other HTTP methods on a collection answer 404', async () => {
    // `fetch` without a method sends a GET. The collection exists and the token is sent, so the
    // 404 comes from the method.
    const answer = await fetch(`${service.origin}/api/data/transactions`, {
      headers: { authorization: alice.accessToken },
    });
    assert.equal(answer.status, 404);
    // Compares the whole body, so an extra field beside `error` would fail as well.
    assert.deepEqual(await answer.json(), { error: 'Not found' });
  });
});
