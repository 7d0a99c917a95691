/*
 * Checks that the service stores a follow once for each pair of follower and followed user. Writes
 * go through the HTTP route, while the stored state is cleared, prepared and read directly in the
 * SQLite file that the running service uses. The table describes steps by user name and step
 * index, and the runner turns these into user ids and record ids. Every case starts by clearing
 * the follows, so none depends on what another left behind.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DATABASE_FILE } from '../storage/db.js';
import { client, signIn, startTestService, type TestService } from '../test-support/harness.js';
import type { AuthUser } from '../testing.js';

type Item = Record<string, unknown>;
type Name = 'alice' | 'bob' | 'carol';

/** One write of a follow: `follow` names who is followed, by name. */
type Step =
  | { by: Name; insert: Name }
  | { by: Name; delete: number }
  | { by: Name; update: number; follow: Name };

/**
 * `answers` runs parallel to `steps`, one entry for each step.
 */
interface Row {
  why: string;
  steps: Step[];
  /** What each step answered: the index of the first step whose record it is, or 'new'. */
  answers: (number | 'new')[];
  /** The pairs stored afterwards, follower then followed, in the order stored. */
  stored: [Name, Name][];
}

/**
 * The last row shows how to read the table. Step 0 stores alice's follow of bob as a new record,
 * and step 1 points that record at carol, answering record 0. The pair with bob is now free, so
 * step 2 gets a new record, while step 3 asks for the pair with carol that record 0 already holds
 * and is answered 0. The moved record keeps its place, so carol is listed before bob.
 */
const ROWS: Row[] = [
  {
    why: 'following the same user twice stores one follow and answers it',
    steps: [
      { by: 'alice', insert: 'bob' },
      { by: 'alice', insert: 'bob' },
    ],
    answers: ['new', 0],
    stored: [['alice', 'bob']],
  },
  {
    why: 'a retry sent again and again still answers the one follow',
    steps: [
      { by: 'alice', insert: 'bob' },
      { by: 'alice', insert: 'bob' },
      { by: 'alice', insert: 'bob' },
    ],
    answers: ['new', 0, 0],
    stored: [['alice', 'bob']],
  },
  {
    why: 'following again after the follow was deleted stores a new one',
    steps: [
      { by: 'alice', insert: 'bob' },
      { by: 'alice', delete: 0 },
      { by: 'alice', insert: 'bob' },
    ],
    answers: ['new', 0, 'new'],
    stored: [['alice', 'bob']],
  },
  {
    why: 'another follower of the same user has a follow of their own',
    steps: [
      { by: 'alice', insert: 'bob' },
      { by: 'carol', insert: 'bob' },
    ],
    answers: ['new', 'new'],
    stored: [
      ['alice', 'bob'],
      ['carol', 'bob'],
    ],
  },
  {
    why: 'one follower following two users has two follows',
    steps: [
      { by: 'alice', insert: 'bob' },
      { by: 'alice', insert: 'carol' },
    ],
    answers: ['new', 'new'],
    stored: [
      ['alice', 'bob'],
      ['alice', 'carol'],
    ],
  },
  {
    why: 'a follow back is a pair of its own',
    steps: [
      { by: 'alice', insert: 'bob' },
      { by: 'bob', insert: 'alice' },
    ],
    answers: ['new', 'new'],
    stored: [
      ['alice', 'bob'],
      ['bob', 'alice'],
    ],
  },
  {
    why: 'a follow moved to another user frees its old pair',
    steps: [
      { by: 'alice', insert: 'bob' },
      { by: 'alice', update: 0, follow: 'carol' },
      { by: 'alice', insert: 'bob' },
      { by: 'alice', insert: 'carol' },
    ],
    answers: ['new', 0, 'new', 0],
    stored: [
      ['alice', 'carol'],
      ['alice', 'bob'],
    ],
  },
];

describe('follows', () => {
  let service: TestService;
  // Empty until `before` has signed everyone in; the cast hides this, so read it only inside hooks
  // and tests.
  const users = {} as Record<Name, AuthUser>;

  before(async () => {
    service = await startTestService();
    for (const name of ['alice', 'bob', 'carol'] as const) {
      users[name] = await signIn(service, name);
    }
  });
  after(() => service.close());

  const data = (by: Name, method: string, item: Item) =>
    client(service.origin, users[by])('followers', { method, item });

  /** Every follow in the database, as follower and followed names, in the order stored. */
  const storedPairs = (): [string, string][] => {
    // A second connection beside the service's own, read-only so that looking at the result cannot
    // change it.
    const db = new Database(join(service.dataDir, DATABASE_FILE), { readonly: true });
    try {
      const bodies = db
        .prepare<[], { body: string }>(
          "SELECT body FROM records WHERE collection = 'followers' ORDER BY seq",
        )
        .all();
      // An id that belongs to none of the three users is returned as it is, so a failed comparison
      // shows the stray value.
      const nameOf = (id: unknown) =>
        Object.entries(users).find(([, user]) => user.userId === id)?.[0] ?? String(id);
      return bodies.map(({ body }) => {
        const record = JSON.parse(body) as Item;
        return [nameOf(record['userId']), nameOf(record['follow'])];
      });
    } finally {
      db.close();
    }
  };

  // Deletes in the database because a delete through the route takes one record id at a time.
  // Other collections share the `records` table, so the condition on `collection` must stay.
  const clear = () => {
    const db = new Database(join(service.dataDir, DATABASE_FILE));
    try {
      db.prepare("DELETE FROM records WHERE collection = 'followers'").run();
    } finally {
      db.close();
    }
  };

  test('a follow is stored once per follower and followed user', async (t) => {
    for (const row of ROWS) {
      await t.test(row.why, async () => {
        // Needed because the rows reuse the same three users: a pair left by one row would turn a
        // 'new' in the next into an existing record.
        clear();
        // One id for each step, repeats included, so that a step's index finds its id. Answers of
        // 'new', 0, 0 leave the same id three times.
        const ids: string[] = [];
        for (const [index, step] of row.steps.entries()) {
          // The kind of step is told by which key it has. What is neither an insert nor a delete
          // must be an update, which lets the compiler narrow the type in the last branch.
          const answer =
            'insert' in step
              ? await data(step.by, 'insert', { follow: users[step.insert].userId })
              : 'delete' in step
                ? await data(step.by, 'delete', { id: ids[step.delete] })
                : await data(step.by, 'update', {
                    id: ids[step.update],
                    follow: users[step.follow].userId,
                  });
          assert.equal(answer.status, 200, answer.text);
          const id = String((answer.body as Item)['id']);
          const expected = row.answers[index] ?? 'new';
          // A new record's id must differ from the id of every earlier step, a deleted one
          // included: after insert, delete, insert, the third answer may not repeat the first.
          if (expected === 'new') assert.ok(!ids.includes(id), `step ${index}: a new record`);
          else assert.equal(id, ids[expected], `step ${index}: the stored record`);
          // Added after the check, since otherwise the id would always be found among the earlier
          // ones.
          ids.push(id);
          // A repeated insert is held to the same body as the first, so the client cannot tell
          // from it that the follow already existed.
          if ('insert' in step) {
            assert.deepEqual(
              answer.body,
              { follow: users[step.insert].userId, id, userId: users[step.by].userId },
              `step ${index}: the record as stored`,
            );
          }
        }
        assert.deepEqual(storedPairs(), row.stored);
      });
    }
  });

  test('follows stored twice before read as they are, and a new follow answers the first', async () => {
    clear();
    // Written straight into the table, because the route answers the existing follow and would not
    // store a second one.
    const db = new Database(join(service.dataDir, DATABASE_FILE));
    try {
      const put = db.prepare(
        "INSERT INTO records (collection, id, user_id, body) VALUES ('followers', ?, ?, ?)",
      );
      for (const id of ['twice-1', 'twice-2']) {
        const body = { id, userId: users.alice.userId, follow: users.bob.userId };
        // The user id goes into the column as well as the JSON body, so the row carries it in both
        // places. `twice-1` goes in first, which the checks below depend on.
        put.run(id, users.alice.userId, JSON.stringify(body));
      }
    } finally {
      db.close();
    }
    // Alice is the follower and bob the followed, yet each puts their own id in both fields and
    // gets both records. A record therefore matches when either field fits.
    for (const by of ['alice', 'bob'] as const) {
      const found = await data(by, 'find', {
        userId: users[by].userId,
        follow: users[by].userId,
      });
      assert.equal(found.status, 200, found.text);
      assert.deepEqual(
        (found.body as Item[]).map((record) => record['id']),
        ['twice-1', 'twice-2'],
        by,
      );
    }
    const again = await data('alice', 'insert', { follow: users.bob.userId });
    assert.equal((again.body as Item)['id'], 'twice-1');
    // Still two: the insert neither added a third record nor removed the duplicate.
    assert.equal(storedPairs().length, 2);
  });
});
