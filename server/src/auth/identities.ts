/*
 * Maps a provider's subject to the service's own userId in SQLite and creates the user on first
 * sight. The constructor prepares the statements, so the identities table must exist by then.
 */
import { randomUUID } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Provider } from '../settings.js';
import type { Db } from '../storage/db.js';

/** Users keyed by (provider, subject), each with a stable random `userId`. */
export class Identities {
  private readonly find: Statement<[string, string], { user_id: string }>;
  private readonly add: Statement<[string, string, string, number]>;
  private readonly exists: Statement<[string], { one: number }>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.find = db.prepare('SELECT user_id FROM identities WHERE provider = ? AND subject = ?');
    this.add = db.prepare(
      'INSERT INTO identities (provider, subject, user_id, created_at) VALUES (?, ?, ?, ?)',
    );
    this.exists = db.prepare('SELECT 1 AS one FROM identities WHERE user_id = ?');
  }

  userIdFor(provider: Provider, subject: string): string {
    // Lookup and insert form one transaction, so finding or creating an id is a single step.
    // transaction() only wraps the function; the call at the end runs it and returns the id.
    return this.db.transaction(() => {
      const known = this.find.get(provider, subject);
      if (known) return known.user_id;
      const userId = randomUUID();
      this.add.run(provider, subject, userId, this.now());
      return userId;
    })();
  }

  userExists(userId: string): boolean {
    return this.exists.get(userId) !== undefined;
  }
}
