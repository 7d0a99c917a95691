import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Provider } from '../settings.js';
import type { Db } from '../storage/db.js';

export interface Session {
  id: string;
  userId: string;
  provider: Provider;
  subject: string;
}

export type RefreshOutcome =
  | { ok: true; session: Session; refreshToken: string }
  | { ok: false; reason: 'unknown' | 'expired' | 'reused' };

interface SessionRow {
  id: string;
  refresh_hash: string;
  user_id: string;
  provider: Provider;
  subject: string;
  expires_at: number;
}

/** Only the hash of a refresh token is kept, so a copy of the database opens no session. */
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

const newRefreshToken = (): string => randomBytes(32).toString('base64url');

/** A replaced token: `successor_hash` is the token that replaced it, null once that died. */
interface SpentRow {
  session_id: string;
  spent_at: number;
  successor_hash: string | null;
}

const UNKNOWN: RefreshOutcome = { ok: false, reason: 'unknown' };
const EXPIRED: RefreshOutcome = { ok: false, reason: 'expired' };

const toSession = (row: SessionRow): Session => ({
  id: row.id,
  userId: row.user_id,
  provider: row.provider,
  subject: row.subject,
});

/** Sessions: one per sign-in, kept across refreshes under a stable id. */
export class Sessions {
  private readonly insertRow: Statement<
    [string, string, string, string, string, string, number, number]
  >;
  private readonly byHash: Statement<[string], SessionRow>;
  private readonly byId: Statement<[string], SessionRow>;
  private readonly rotateRow: Statement<[string, string, number, string]>;
  private readonly deleteRow: Statement<[string]>;
  private readonly spend: Statement<[string, string, number, string | null]>;
  private readonly passOn: Statement<[string, string]>;
  private readonly spentToken: Statement<[string], SpentRow>;
  private readonly forgetSpent: Statement<[string]>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly ttlMs: number,
    private readonly reuseGraceMs: number,
  ) {
    this.insertRow = db.prepare(
      `INSERT INTO sessions (id, user_id, provider, subject, refresh_hash, device, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const columns = 'id, user_id, provider, subject, refresh_hash, expires_at';
    this.byHash = db.prepare(`SELECT ${columns} FROM sessions WHERE refresh_hash = ?`);
    this.byId = db.prepare(`SELECT ${columns} FROM sessions WHERE id = ?`);
    this.rotateRow = db.prepare(
      'UPDATE sessions SET refresh_hash = ?, device = ?, expires_at = ? WHERE id = ?',
    );
    this.deleteRow = db.prepare('DELETE FROM sessions WHERE id = ?');
    this.spend = db.prepare(
      `INSERT INTO spent_refresh_tokens (refresh_hash, session_id, spent_at, successor_hash)
       VALUES (?, ?, ?, ?)`,
    );
    this.passOn = db.prepare(
      'UPDATE spent_refresh_tokens SET successor_hash = ? WHERE refresh_hash = ?',
    );
    this.spentToken = db.prepare(
      'SELECT session_id, spent_at, successor_hash FROM spent_refresh_tokens WHERE refresh_hash = ?',
    );
    this.forgetSpent = db.prepare('DELETE FROM spent_refresh_tokens WHERE session_id = ?');
  }

  open(identity: Omit<Session, 'id'>, device: unknown): { session: Session; refreshToken: string } {
    const session: Session = { id: randomUUID(), ...identity };
    const refreshToken = newRefreshToken();
    const now = this.now();
    this.insertRow.run(
      session.id,
      session.userId,
      session.provider,
      session.subject,
      hashToken(refreshToken),
      JSON.stringify(device ?? null),
      now,
      now + this.ttlMs,
    );
    return { session, refreshToken };
  }

  /**
   * Trades a refresh token for a new one. Presenting a replaced token again ends its whole
   * session: either that request or the one that made the rotation came from a copy of the
   * token, and the session cannot tell which. The one exception is the retry of a lost
   * answer: within the grace window of its replacement, and only while the token that
   * replaced it has not been used, a token is traded again, and the token its first trade
   * gave dies. So one chain of tokens lives, and two holders taking turns end the session.
   */
  refresh(refreshToken: string, device: unknown): RefreshOutcome {
    return this.db.transaction((): RefreshOutcome => {
      const hash = hashToken(refreshToken);
      const now = this.now();
      const current = this.byHash.get(hash);
      if (current) {
        if (current.expires_at <= now) return EXPIRED;
        const next = this.rotate(current, device, now);
        this.spend.run(hash, current.id, now, hashToken(next));
        return { ok: true, session: toSession(current), refreshToken: next };
      }
      const spent = this.spentToken.get(hash);
      if (!spent) return UNKNOWN;
      const row = this.byId.get(spent.session_id);
      if (!row || !this.mayRetry(spent, row, now)) {
        this.end(spent.session_id);
        return { ok: false, reason: 'reused' };
      }
      // An expired session stays, so its tokens keep answering "expired" rather than "unknown".
      if (row.expires_at <= now) return EXPIRED;
      const next = this.rotate(row, device, now);
      // The token the lost answer carried dies: its owner never heard of it.
      this.spend.run(row.refresh_hash, row.id, now, null);
      this.passOn.run(hashToken(next), hash);
      return { ok: true, session: toSession(row), refreshToken: next };
    })();
  }

  /**
   * A spent token is a retry while its window runs and its successor is still the session's
   * token. The window counts from its own replacement, so retries cannot stretch it.
   */
  private mayRetry(spent: SpentRow, session: SessionRow, now: number): boolean {
    return (
      this.reuseGraceMs > 0 &&
      now - spent.spent_at <= this.reuseGraceMs &&
      spent.successor_hash === session.refresh_hash
    );
  }

  /** Gives the session a new token and answers it. */
  private rotate(row: SessionRow, device: unknown, now: number): string {
    const next = newRefreshToken();
    this.rotateRow.run(hashToken(next), JSON.stringify(device ?? null), now + this.ttlMs, row.id);
    return next;
  }

  /** Ends the session of a current refresh token; false when no session holds it. */
  revoke(refreshToken: string): boolean {
    return this.db.transaction((): boolean => {
      const hash = hashToken(refreshToken);
      const row = this.byHash.get(hash);
      if (!row) {
        // A replaced token ends its session here too, but opens nothing.
        this.endIfSpent(hash);
        return false;
      }
      this.end(row.id);
      return true;
    })();
  }

  private endIfSpent(hash: string): boolean {
    const spent = this.spentToken.get(hash);
    if (spent) this.end(spent.session_id);
    return spent !== undefined;
  }

  private end(sessionId: string): void {
    this.deleteRow.run(sessionId);
    this.forgetSpent.run(sessionId);
  }

  /** Whether an access token's session still runs. */
  isActive(sessionId: string, userId: string): boolean {
    const row = this.byId.get(sessionId);
    return row !== undefined && row.user_id === userId && row.expires_at > this.now();
  }
}
