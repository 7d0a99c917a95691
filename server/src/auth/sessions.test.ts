import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { newDataDir } from '../test-support/harness.js';
import { DATABASE_FILE, openDatabase, type Db } from '../storage/db.js';
import { Sessions, type RefreshOutcome } from './sessions.js';

const GRACE_MS = 30_000;
const TTL_MS = 24 * 60 * 60 * 1000;
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const IDENTITY = { userId: 'user-1', provider: 'google', subject: 'subject-1' } as const;

describe('a replaced refresh token presented again', () => {
  const folders: string[] = [];
  after(() => Promise.all(folders.map((dir) => rm(dir, { recursive: true, force: true }))));

  async function database(): Promise<Db> {
    const dataDir = await newDataDir();
    folders.push(dataDir);
    return openDatabase(dataDir);
  }

  /** Sessions on a fresh database whose clock the test moves. */
  async function sessionsAt(graceMs = GRACE_MS) {
    const clock = { now: 1_000_000 };
    const sessions = new Sessions(await database(), () => clock.now, TTL_MS, graceMs);
    return { sessions, clock };
  }

  const tokenOf = (outcome: RefreshOutcome): string => {
    assert.ok(outcome.ok, `refused: ${JSON.stringify(outcome)}`);
    return outcome.refreshToken;
  };

  // Each row: the milliseconds after the rotation at which the replaced token comes back, one
  // entry per time, and what each of them gets.
  const rows: {
    why: string;
    graceMs?: number;
    at: number[];
    answers: ('pair' | 'reused' | 'expired')[];
  }[] = [
    { why: 'at once, as a retry after a lost answer', at: [0], answers: ['pair'] },
    { why: 'at the edge of the window', at: [GRACE_MS], answers: ['pair'] },
    { why: 'just outside the window', at: [GRACE_MS + 1], answers: ['reused'] },
    { why: 'twice inside the window', at: [1_000, 3_000], answers: ['pair', 'pair'] },
    {
      why: 'once inside, then again after the window of its first replacement',
      at: [1_000, GRACE_MS + 1],
      answers: ['pair', 'reused'],
    },
    { why: 'with the window set to nothing', graceMs: 0, at: [1], answers: ['reused'] },
    {
      why: 'inside the window, once the session has run out',
      graceMs: TTL_MS,
      at: [TTL_MS],
      answers: ['expired'],
    },
  ];

  for (const row of rows) {
    test(row.why, async () => {
      const { sessions, clock } = await sessionsAt(row.graceMs);
      const opened = sessions.open(IDENTITY, null);
      const rotatedAt = clock.now;
      // The rotation the client never heard of.
      let live = tokenOf(sessions.refresh(opened.refreshToken, null));

      for (const [index, at] of row.at.entries()) {
        clock.now = rotatedAt + at;
        const outcome = sessions.refresh(opened.refreshToken, null);
        const expected = row.answers[index];
        if (expected === 'pair') {
          assert.ok(outcome.ok);
          assert.equal(outcome.session.id, opened.session.id, 'the same session');
          assert.equal(outcome.session.userId, IDENTITY.userId);
          // One live token: the one this answer gave. The earlier one is now spent.
          assert.notEqual(outcome.refreshToken, live);
          live = outcome.refreshToken;
        } else {
          assert.deepEqual(outcome, { ok: false, reason: expected });
        }
      }

      const last = row.answers.at(-1);
      if (last === 'pair') {
        const next = sessions.refresh(live, null);
        assert.ok(next.ok, 'the last answer carries a working refresh token');
        assert.equal(next.session.id, opened.session.id);
        assert.equal(sessions.isActive(opened.session.id, IDENTITY.userId), true);
      } else if (last === 'reused') {
        assert.equal(sessions.isActive(opened.session.id, IDENTITY.userId), false);
        assert.deepEqual(sessions.refresh(live, null), { ok: false, reason: 'unknown' });
      }
    });
  }

  test('a token replaced by a retry is itself spent, and ends the session after its window', async () => {
    const { sessions, clock } = await sessionsAt();
    const opened = sessions.open(IDENTITY, null);
    const lost = tokenOf(sessions.refresh(opened.refreshToken, null));
    clock.now += 1_000;
    const retried = tokenOf(sessions.refresh(opened.refreshToken, null));
    clock.now += GRACE_MS + 1;
    assert.deepEqual(sessions.refresh(lost, null), { ok: false, reason: 'reused' });
    assert.deepEqual(sessions.refresh(retried, null), { ok: false, reason: 'unknown' });
  });

  test('another session of the same user is not touched by a reuse', async () => {
    const { sessions, clock } = await sessionsAt();
    const first = sessions.open(IDENTITY, null);
    const second = sessions.open(IDENTITY, null);
    tokenOf(sessions.refresh(first.refreshToken, null));
    clock.now += GRACE_MS + 1;
    assert.deepEqual(sessions.refresh(first.refreshToken, null), { ok: false, reason: 'reused' });
    assert.equal(sessions.isActive(second.session.id, IDENTITY.userId), true);
    tokenOf(sessions.refresh(second.refreshToken, null));
  });

  test('tokens spent under an earlier schema count as spent long ago', async () => {
    const dataDir = await newDataDir();
    folders.push(dataDir);
    const old = new Database(join(dataDir, DATABASE_FILE));
    old.exec(`CREATE TABLE spent_refresh_tokens (
      refresh_hash TEXT PRIMARY KEY,
      session_id   TEXT NOT NULL
    )`);
    old.prepare('INSERT INTO spent_refresh_tokens VALUES (?, ?)').run(sha256('spent'), 'session-1');
    old.close();

    const db = openDatabase(dataDir);
    db.prepare(
      `INSERT INTO sessions (id, user_id, provider, subject, refresh_hash, device, created_at, expires_at)
       VALUES ('session-1', 'user-1', 'google', 'subject-1', ?, NULL, 0, ?)`,
    ).run(sha256('live'), TTL_MS);
    const sessions = new Sessions(db, () => 2 * GRACE_MS, TTL_MS, GRACE_MS);
    assert.deepEqual(sessions.refresh('spent', null), { ok: false, reason: 'reused' });
    assert.equal(sessions.isActive('session-1', 'user-1'), false);
  });
});
