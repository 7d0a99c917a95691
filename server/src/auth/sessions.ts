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

const UNKNOWN: RefreshOutcome = { ok: false, reason: 'unknown' };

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
  private readonly spend: Statement<[string, string, number]>;
  private readonly spentSession: Statement<[string], { session_id: string; spent_at: number }>;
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
      'INSERT INTO spent_refresh_tokens (refresh_hash, session_id, spent_at) VALUES (?, ?, ?)',
    );
    this.spentSession = db.prepare(
      'SELECT session_id, spent_at FROM spent_refresh_tokens WHERE refresh_hash = ?',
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
   * token, and the session cannot tell which. Within the grace window after its replacement
   * it is taken as a retry whose answer was lost: the session is rotated once more, so it
   * still holds one live token. The window runs from the token's own replacement, so
   * repeated retries cannot stretch it.
   */
  refresh(refreshToken: string, device: unknown): RefreshOutcome {
    return this.db.transaction((): RefreshOutcome => {
      const hash = hashToken(refreshToken);
      const now = this.now();
      const row = this.byHash.get(hash) ?? this.retriedSession(hash, now);
      if (!row) return this.endIfSpent(hash) ? { ok: false, reason: 'reused' } : UNKNOWN;
      // An expired session stays, so its token keeps answering "expired" rather than "unknown".
      if (row.expires_at <= now) return { ok: false, reason: 'expired' };
      const next = newRefreshToken();
      this.rotateRow.run(hashToken(next), JSON.stringify(device ?? null), now + this.ttlMs, row.id);
      this.spend.run(row.refresh_hash, row.id, now);
      return { ok: true, session: toSession(row), refreshToken: next };
    })();
  }

  /** The session of a token replaced no longer ago than the grace window. */
  private retriedSession(hash: string, now: number): SessionRow | undefined {
    const spent = this.spentSession.get(hash);
    if (!spent || now - spent.spent_at > this.reuseGraceMs) return undefined;
    return this.byId.get(spent.session_id);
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
    const spent = this.spentSession.get(hash);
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
