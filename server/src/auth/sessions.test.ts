/*
 * Drives sessions through sequences of refresh tokens on a real database in a fresh folder, with a
 * clock that moves only when a test moves it. The bulk is a table of rows: `play` opens a session,
 * presents its tokens step by step, checks each answer and hands back the tokens by name, so the
 * test can then ask which one renews the session and which end it. The later tests write out by
 * hand what the table cannot express: two sessions of one user, and a database whose table of
 * spent tokens was made before it was opened.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { newDataDir } from '../test-support/harness.js';
import { DATABASE_FILE, openDatabase, type Db } from '../storage/db.js';
import { Sessions, type RefreshOutcome } from './sessions.js';

/**
 * The window includes its end: a retry 30_000 ms after the replacement is still traded, one at
 * 30_001 ms is reuse.
 */
const GRACE_MS = 30_000;
/**
 * A session has run out at exactly this age, since it must expire later than now to be active.
 */
const TTL_MS = 24 * 60 * 60 * 1000;
/**
 * Must give the same hash as the class does, or rows written straight into the tables would not
 * match the tokens presented.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const IDENTITY = { userId: 'user-1', provider: 'google', subject: 'subject-1' } as const;

describe('a replaced refresh token presented again', () => {
  const folders: string[] = [];
  after(() => Promise.all(folders.map((dir) => rm(dir, { recursive: true, force: true }))));

  // A new folder per call, so no session or spent token carries over from one run to another.
  async function database(): Promise<Db> {
    const dataDir = await newDataDir();
    folders.push(dataDir);
    return openDatabase(dataDir);
  }

  /** Sessions on a fresh database whose clock the test moves. */
  async function sessionsAt(graceMs = GRACE_MS) {
    // An object rather than a number, because the sessions read `clock.now` anew at each call and
    // so see a later assignment.
    const clock = { now: 1_000_000 };
    const sessions = new Sessions(await database(), () => clock.now, TTL_MS, graceMs);
    return { sessions, clock };
  }

  // Fails with the refusal's reason in the message, and narrows the outcome so that its token can
  // be read.
  const tokenOf = (outcome: RefreshOutcome): string => {
    assert.ok(outcome.ok, `refused: ${JSON.stringify(outcome)}`);
    return outcome.refreshToken;
  };

  // A step presents a token, by name, some milliseconds after the session opened, and gets a
  // new one (named) or a refusal. R0 is the sign-in's token. `lives` is the token that renews
  // the session after the steps; without it the session has ended. Each `dead` token, presented
  // after the steps, ends the session.
  type Step = [present: string, answer: string | 'reused' | 'expired' | 'unknown', at?: number];
  // The row retried twice shows where the window starts. R0 is spent at 0; its retry at 1_000
  // changes its successor to R2 but not its time of spending, so at 30_001 it is 30_001 ms old,
  // past the 30_000 allowed, and is reuse although R2 is still the session's token. In the row of
  // ten, each retry spends the token given before it without a successor, so R1 to R9 are dead and
  // R10 lives.
  const rows: { why: string; graceMs?: number; steps: Step[]; lives?: string; dead?: string[] }[] =
    [
      {
        why: 'retried at once, the chain goes on from the retried token',
        steps: [
          ['R0', 'R1'],
          ['R0', 'R2'],
          ['R2', 'R3'],
        ],
        lives: 'R3',
        dead: ['R1', 'R0'],
      },
      {
        why: 'the successor of a token traded twice is dead',
        steps: [
          ['R0', 'R1'],
          ['R0', 'R2'],
          ['R1', 'reused'],
          ['R2', 'unknown'],
        ],
      },
      {
        why: 'a token two rotations old is reuse inside the window',
        steps: [
          ['R0', 'R1'],
          ['R1', 'R2'],
          ['R0', 'reused', 1_000],
          ['R2', 'unknown'],
        ],
      },
      {
        why: 'two holders taking turns end the session at the first dead token',
        steps: [
          ['R0', 'R1'],
          ['R0', 'R2', 500],
          ['R2', 'R3', 1_000],
          ['R1', 'reused', 1_500],
        ],
      },
      {
        why: 'ten refreshes of one token at once: the last answer lives',
        steps: Array.from({ length: 10 }, (_, index): Step => ['R0', `R${index + 1}`]),
        lives: 'R10',
        dead: Array.from({ length: 9 }, (_, index) => `R${index + 1}`),
      },
      {
        why: 'retried at the edge of the window',
        steps: [
          ['R0', 'R1'],
          ['R0', 'R2', GRACE_MS],
        ],
        lives: 'R2',
      },
      {
        why: 'retried just outside the window',
        steps: [
          ['R0', 'R1'],
          ['R0', 'reused', GRACE_MS + 1],
          ['R1', 'unknown'],
        ],
      },
      {
        why: 'retried inside the window, then again after the window of its first replacement',
        steps: [
          ['R0', 'R1'],
          ['R0', 'R2', 1_000],
          ['R0', 'reused', GRACE_MS + 1],
        ],
      },
      {
        why: 'retried with the window set to nothing',
        graceMs: 0,
        steps: [
          ['R0', 'R1'],
          ['R0', 'reused'],
        ],
      },
      {
        why: 'retried inside the window once the session has run out',
        graceMs: TTL_MS,
        steps: [
          ['R0', 'R1'],
          ['R0', 'expired', TTL_MS],
        ],
      },
    ];

  /** Runs a row's steps on a fresh database; answers the sessions and the tokens they gave. */
  async function play(row: (typeof rows)[number]) {
    // A row without `graceMs` passes undefined and gets the default window; a row's 0 is kept as
    // 0.
    const { sessions, clock } = await sessionsAt(row.graceMs);
    const opened = sessions.open(IDENTITY, null);
    const startedAt = clock.now;
    const tokens = new Map([['R0', opened.refreshToken]]);
    for (const [present, answer, at = 0] of row.steps) {
      // Times count from the opening, not from the step before: steps at 500 and 1_000 run at
      // 1_000_500 and 1_001_000.
      clock.now = startedAt + at;
      // A step may only present a name that an earlier step was given.
      const outcome = sessions.refresh(tokens.get(present)!, null);
      const step = `${present} at ${at} ms`;
      if (answer === 'reused' || answer === 'expired' || answer === 'unknown') {
        assert.deepEqual(outcome, { ok: false, reason: answer }, step);
        continue;
      }
      assert.ok(outcome.ok, `${step}: ${JSON.stringify(outcome)}`);
      assert.equal(outcome.session.id, opened.session.id, `${step}: the same session`);
      // Compared before the new token is added to the map, so it is held against R0 and the ones
      // given so far.
      assert.ok(![...tokens.values()].includes(outcome.refreshToken), `${step}: a new token`);
      tokens.set(answer, outcome.refreshToken);
    }
    // A function, since the answer is wanted both before and after a later refresh.
    const active = () => sessions.isActive(opened.session.id, IDENTITY.userId);
    return { sessions, tokens, active };
  }

  for (const row of rows) {
    test(row.why, async () => {
      const { sessions, tokens, active } = await play(row);
      // Asked before the refreshes below, which change the answer. An expired session counts as
      // ended here even though its row stays in the database.
      assert.equal(active(), row.lives !== undefined, 'whether the session still runs');
      if (row.lives) {
        const next = sessions.refresh(tokens.get(row.lives)!, null);
        assert.ok(next.ok, `${row.lives} renews the session`);
      }
      for (const name of row.dead ?? []) {
        // Each dead token needs its own run: the first one presented deletes the session and its
        // spent tokens, after which a second would answer "unknown" instead of "reused".
        const again = await play(row);
        // The clock still stands at the last step, so these tokens are refused for their successor
        // and not for their age.
        assert.deepEqual(again.sessions.refresh(again.tokens.get(name)!, null), {
          ok: false,
          reason: 'reused',
        });
        assert.equal(again.active(), false, `${name} ends the session`);
      }
    });
  }

  test('a token replaced by a retry is itself spent, and ends the session after its window', async () => {
    const { sessions, clock } = await sessionsAt();
    const opened = sessions.open(IDENTITY, null);
    const lost = tokenOf(sessions.refresh(opened.refreshToken, null));
    clock.now += 1_000;
    const retried = tokenOf(sessions.refresh(opened.refreshToken, null));
    // The clock is now 31_001 ms past the opening, and `lost`, spent by the retry at 1_000, is
    // 30_001 ms old.
    clock.now += GRACE_MS + 1;
    assert.deepEqual(sessions.refresh(lost, null), { ok: false, reason: 'reused' });
    // Ending the session deleted its row and its spent tokens, so even the live token is now found
    // in neither table.
    assert.deepEqual(sessions.refresh(retried, null), { ok: false, reason: 'unknown' });
  });

  test('another session of the same user is not touched by a reuse', async () => {
    const { sessions, clock } = await sessionsAt();
    const first = sessions.open(IDENTITY, null);
    const second = sessions.open(IDENTITY, null);
    // Spends the first session's token, so that presenting it again below is reuse.
    tokenOf(sessions.refresh(first.refreshToken, null));
    clock.now += GRACE_MS + 1;
    assert.deepEqual(sessions.refresh(first.refreshToken, null), { ok: false, reason: 'reused' });
    assert.equal(sessions.isActive(second.session.id, IDENTITY.userId), true);
    tokenOf(sessions.refresh(second.refreshToken, null));
  });

  test('tokens spent under an earlier schema are reuse, and the schema opens', async (t) => {
    // Each row: an earlier table of spent tokens, and the token spent in it at time 0.
    const schemas = [
      { why: 'without a time of spending', columns: '', values: [] },
      { why: 'without a successor, spent just now', columns: ', spent_at INTEGER', values: [0] },
    ];
    // Both tables lack a successor column, so an old spent token cannot qualify for a retry.
    for (const schema of schemas) {
      await t.test(schema.why, async () => {
        const dataDir = await newDataDir();
        folders.push(dataDir);
        const old = new Database(join(dataDir, DATABASE_FILE));
        old.exec(`CREATE TABLE spent_refresh_tokens (
          refresh_hash TEXT PRIMARY KEY,
          session_id   TEXT NOT NULL${schema.columns}
        )`);
        // One mark per column: two for the first table, three for the one with `spent_at`.
        const marks = ['?', '?', ...schema.values.map(() => '?')].join(', ');
        old
          .prepare(`INSERT INTO spent_refresh_tokens VALUES (${marks})`)
          .run(sha256('spent'), 'session-1', ...schema.values);
        old.close();

        // Has to come before `new Sessions`, whose constructor prepares statements naming
        // `spent_at` and `successor_hash`; preparing fails on a table without them.
        const db = openDatabase(dataDir);
        db.prepare(
          `INSERT INTO sessions (id, user_id, provider, subject, refresh_hash, device, created_at, expires_at)
           VALUES ('session-1', 'user-1', 'google', 'subject-1', ?, NULL, 0, ?)`,
        ).run(sha256('live'), TTL_MS);
        // At 1_000 the token spent at 0 is well inside the window and the session has not expired,
        // so neither age nor expiry explains the refusal.
        const sessions = new Sessions(db, () => 1_000, TTL_MS, GRACE_MS);
        assert.deepEqual(sessions.refresh('spent', null), { ok: false, reason: 'reused' });
        assert.equal(sessions.isActive('session-1', 'user-1'), false);
      });
    }
  });
});
