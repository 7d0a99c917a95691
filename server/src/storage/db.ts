import Database from 'better-sqlite3';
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
`;

/** Opens the service database in `dataDir`, creating the schema on first start. */
export function openDatabase(dataDir: string): Db {
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // Every committed write reaches the disk before the answer goes out.
  db.pragma('synchronous = FULL');
  db.exec(SCHEMA);
  return db;
}
