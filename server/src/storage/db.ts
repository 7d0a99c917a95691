import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

export const DATABASE_FILE = 'kivo.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS records (
  seq        INTEGER PRIMARY KEY AUTOINCREMENT,
  collection TEXT NOT NULL,
  id         TEXT NOT NULL,
  user_id    TEXT NOT NULL,
  body       TEXT NOT NULL,
  UNIQUE (collection, id)
);
CREATE INDEX IF NOT EXISTS records_by_owner ON records (collection, user_id);
CREATE INDEX IF NOT EXISTS records_by_list ON records (collection, json_extract(body, '$.listId'));
CREATE INDEX IF NOT EXISTS records_by_trust ON records (collection, json_extract(body, '$.trust'));
CREATE INDEX IF NOT EXISTS records_by_follow ON records (collection, json_extract(body, '$.follow'));

CREATE TABLE IF NOT EXISTS identities (
  provider   TEXT NOT NULL,
  subject    TEXT NOT NULL,
  user_id    TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (provider, subject)
);

CREATE TABLE IF NOT EXISTS sessions (
  id           TEXT PRIMARY KEY,
  user_id      TEXT NOT NULL,
  provider     TEXT NOT NULL,
  subject      TEXT NOT NULL,
  refresh_hash TEXT NOT NULL UNIQUE,
  device       TEXT,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);

-- Refresh tokens a rotation has replaced, kept while their session lives: one presented
-- again means a copy is in other hands, unless it is the retry of a lost answer. A token
-- replaced by such a retry has no successor: it is dead, and can never be retried.
CREATE TABLE IF NOT EXISTS spent_refresh_tokens (
  refresh_hash   TEXT PRIMARY KEY,
  session_id     TEXT NOT NULL,
  spent_at       INTEGER NOT NULL DEFAULT 0,
  successor_hash TEXT
);
CREATE INDEX IF NOT EXISTS spent_by_session ON spent_refresh_tokens (session_id);
`;

/** The database and the files SQLite keeps beside it. */
export const databaseFiles = (dataDir: string): string[] =>
  ['', '-wal', '-shm'].map((suffix) => join(dataDir, DATABASE_FILE + suffix));

/**
 * Makes the database files readable by the owner only, whatever the umask or the folder they
 * lie in. SQLite gives the files it adds the mode of the database file, so that one is made
 * private before it is opened; the others are set again for files left by an earlier run.
 */
function keepPrivate(dataDir: string): void {
  const [main, ...companions] = databaseFiles(dataDir) as [string, ...string[]];
  closeSync(openSync(main, 'a', 0o600));
  chmodSync(main, 0o600);
  for (const file of companions) if (existsSync(file)) chmodSync(file, 0o600);
}

/** Adds a column that a database of an earlier version lacks. */
function addColumn(db: Db, table: string, column: string, definition: string): void {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (columns.some((known) => known.name === column)) return;
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
}

/**
 * Tokens spent under an earlier version have no time of spending and no successor: they
 * count as spent long ago, so presenting one still ends its session.
 */
function upgrade(db: Db): void {
  addColumn(db, 'spent_refresh_tokens', 'spent_at', 'INTEGER NOT NULL DEFAULT 0');
  addColumn(db, 'spent_refresh_tokens', 'successor_hash', 'TEXT');
}

/** Opens the service database in `dataDir`, creating the schema on first start. */
export function openDatabase(dataDir: string): Db {
  keepPrivate(dataDir);
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    // Every committed write reaches the disk before the answer goes out.
    db.pragma('synchronous = FULL');
    db.exec(SCHEMA);
    upgrade(db);
    keepPrivate(dataDir);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
