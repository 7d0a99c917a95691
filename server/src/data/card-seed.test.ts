/*
 * Tests the route that puts payment cards into the store in local mode: a seed that succeeds, a
 * table of refusals, and the route's absence when local mode is off. The tests share one service
 * and its data, and their order matters. The first leaves `card-2` behind, which a refusal row
 * relies on, and the last closes the shared service and starts another over the same data.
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

/**
 * Holds no `accountId`, so each use has to name the account. The tests compare these texts as they
 * are and never decipher them.
 */
const CARD = {
  pan: 'U2FsdGVkX19ejuc0ofAwECpk3PSY/C8uJBt2Ow0Xf74u5hojNo9EF1W1M4tupTvb',
  expire: 'U2FsdGVkX1+llMLH1y/LgwMduMwUKLz02pkEUCG9/s8=',
  cvv: 'U2FsdGVkX19BZgaSrRCojVBkG+thx8HjGZQ7vz8D4WU=',
};

describe('card seed route', () => {
  let service: TestService;
  let alice: AuthUser;
  let bob: AuthUser;
  let aliceAccount: string;
  let bobAccount: string;

  /** Posts a seed as `user`; `null` sends no token. */
  const seed = (body: unknown, user: AuthUser | null = alice) =>
    post(`${service.origin}/dev/seed/account-cards`, body, { token: user?.accessToken });
  // Reads the cards back through the ordinary data route, so the check does not rest on what the
  // seed route itself answers.
  const aliceCards = async () =>
    (await client(service.origin, alice)('account-cards', { method: 'find', item: {} }))
      .body as Record<string, unknown>[];

  before(async () => {
    service = await startTestService();
    [alice, bob] = await Promise.all([signIn(service, 'alice'), signIn(service, 'bob')]);
    const account = async (user: AuthUser, name: string) =>
      (
        (await client(service.origin, user)('accounts', { method: 'insert', item: { name } }))
          .body as { id: string }
      ).id;
    aliceAccount = await account(alice, 'Cash');
    bobAccount = await account(bob, 'Savings');
  });
  // The `?.` keeps this hook from adding a second error when starting the service failed and
  // nothing was assigned. It closes whichever service is current, including the one the last test
  // starts.
  after(() => service?.close());

  test("puts cards on the caller's own account, as the caller's, readable through the data route", async () => {
    // One card leaves its id to the service; the other brings its own id and an empty `pan`, which
    // counts as a text.
    const answer = await seed({
      cards: [
        { ...CARD, accountId: aliceAccount },
        { ...CARD, accountId: aliceAccount, id: 'card-2', pan: '' },
      ],
    });
    assert.equal(answer.status, 200);
    const saved = answer.body as Record<string, unknown>[];
    assert.equal(saved.length, 2);
    // Answers keep the order of the request, so index 1 is `card-2`. The comparison covers the
    // whole record, including `userId`, which the route takes from the token.
    assert.deepEqual(saved[1], {
      ...CARD,
      pan: '',
      accountId: aliceAccount,
      id: 'card-2',
      userId: alice.userId,
    });
    // This id was made by the service, so only its form can be checked.
    assert.match(String(saved[0]?.['id']), /^[A-Za-z0-9_-]+$/);
    assert.deepEqual(await aliceCards(), saved);
    const bobCards = await client(service.origin, bob)('account-cards', {
      method: 'find',
      item: {},
    });
    assert.deepEqual(bobCards.body, []);
  });

  // The bodies are functions because this table is built while the tests are being registered,
  // before the `before` hook has set the account ids.
  const refused: { why: string; body: () => unknown; user?: 'none'; status: number }[] = [
    {
      why: "another user's account, even beside an own one",
      // The caller's own account comes first, so that card is already inserted when the second one
      // is refused. The unchanged snapshot then shows that the transaction took it back.
      body: () => ({
        cards: [
          { ...CARD, accountId: aliceAccount },
          { ...CARD, accountId: bobAccount },
        ],
      }),
      status: 404,
    },
    {
      why: 'an account that does not exist',
      body: () => ({ cards: [{ ...CARD, accountId: 'nope' }] }),
      status: 404,
    },
    {
      why: 'no token',
      body: () => ({ cards: [{ ...CARD, accountId: aliceAccount }] }),
      user: 'none',
      status: 401,
    },
    {
      why: 'an id in use',
      // Depends on the first test having stored `card-2`.
      body: () => ({ cards: [{ ...CARD, accountId: aliceAccount, id: 'card-2' }] }),
      status: 409,
    },
    {
      why: 'a malformed id',
      body: () => ({ cards: [{ ...CARD, accountId: aliceAccount, id: '../x' }] }),
      status: 400,
    },
    {
      why: 'a field that is not a text',
      body: () => ({ cards: [{ ...CARD, accountId: aliceAccount, cvv: 123 }] }),
      status: 400,
    },
    {
      why: 'a missing field',
      body: () => ({ cards: [{ pan: '', expire: '', accountId: aliceAccount }] }),
      status: 400,
    },
    {
      why: 'an unknown field',
      body: () => ({ cards: [{ ...CARD, accountId: aliceAccount, userId: 'x' }] }),
      status: 400,
    },
    {
      why: 'a field of 513 characters',
      // One character over the limit of 512.
      body: () => ({ cards: [{ ...CARD, accountId: aliceAccount, pan: 'A'.repeat(513) }] }),
      status: 400,
    },
    {
      why: 'an unknown field beside the cards',
      body: () => ({ cards: [], extra: 1 }),
      status: 400,
    },
    { why: 'no cards', body: () => ({ cards: [] }), status: 400 },
    {
      why: 'more than twenty cards',
      // One card over the limit of 20. The cards carry no id, so the count is the only thing
      // wrong.
      body: () => ({ cards: Array(21).fill({ ...CARD, accountId: aliceAccount }) }),
      status: 400,
    },
    {
      why: 'a list instead of an object',
      body: () => [{ ...CARD, accountId: aliceAccount }],
      status: 400,
    },
  ];

  for (const row of refused) {
    test(`refuses ${row.why} with ${row.status}, storing nothing`, async () => {
      const before = snapshot(service.dataDir);
      // Passes `null`, because `undefined` would bring in the default user, alice, and send her
      // token.
      const answer = await seed(row.body(), row.user === 'none' ? null : alice);
      assert.equal(answer.status, row.status);
      assert.deepEqual(Object.keys(answer.body as object), ['error']);
      assert.equal(snapshot(service.dataDir), before);
    });
  }

  test('does not exist outside local mode', async () => {
    // Keeps the data so that the next service opens the same directory, with alice's account still
    // in it.
    await service.close({ keepData: true });
    const plain = await startTestService({ dataDir: service.dataDir, localMode: false });
    try {
      const before = snapshot(plain.dataDir);
      const answer = await post(
        `${plain.origin}/dev/seed/account-cards`,
        { cards: [{ ...CARD, accountId: aliceAccount }] },
        { token: alice.accessToken },
      );
      // Without local mode the registering function returns before adding the route, so the
      // address is simply unknown.
      assert.equal(answer.status, 404);
      assert.equal(snapshot(plain.dataDir), before);
    } finally {
      await plain.close({ keepData: true });
      // Runs even when an assertion above failed, so that the `after` hook has an open service to
      // close and, without `keepData` there, can end the run as usual.
      service = await startTestService({ dataDir: plain.dataDir });
    }
  });
});
