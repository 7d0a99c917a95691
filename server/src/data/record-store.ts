import type { Statement } from 'better-sqlite3';
import type { Db } from '../storage/db.js';
import type { CollectionName } from './collections.js';

/** A stored record: a JSON object that always carries its own `id` and `userId`. */
export type RecordBody = Record<string, unknown> & { id: string; userId: string };

/** Body fields with an index of their own (see storage/db.ts). */
export type IndexedField = 'listId' | 'trust' | 'follow';

/** The expression of each indexed field, exactly as its index is declared. */
const INDEXED_PATHS: Record<IndexedField, string> = {
  listId: "json_extract(body, '$.listId')",
  trust: "json_extract(body, '$.trust')",
  follow: "json_extract(body, '$.follow')",
};

const SELECT = 'SELECT body FROM records WHERE collection = ?';

/**
 * Every read of the store. Each goes through an index, so a lookup never reads the records
 * it does not return; the SQL is fixed here and never built from input.
 */
export const LOOKUPS = {
  byId: `${SELECT} AND id = ?`,
  byIds: `${SELECT} AND id IN (SELECT value FROM json_each(?)) ORDER BY seq`,
  byOwner: `${SELECT} AND user_id = ? ORDER BY seq`,
  byListId: `${SELECT} AND ${INDEXED_PATHS.listId} = ? ORDER BY seq`,
  byTrust: `${SELECT} AND ${INDEXED_PATHS.trust} = ? ORDER BY seq`,
  byFollow: `${SELECT} AND ${INDEXED_PATHS.follow} = ? ORDER BY seq`,
} as const;

const FIELD_LOOKUPS: Record<IndexedField, keyof typeof LOOKUPS> = {
  listId: 'byListId',
  trust: 'byTrust',
  follow: 'byFollow',
};

interface Row {
  body: string;
}

const parse = (row: Row): RecordBody => JSON.parse(row.body) as RecordBody;

/** Records keyed by (collection, id), in insertion order. */
export class RecordStore {
  private readonly lookups: Record<keyof typeof LOOKUPS, Statement<[string, string], Row>>;
  private readonly insertOne: Statement<[string, string, string, string]>;
  private readonly replaceOne: Statement<[string, string, string, string]>;
  private readonly removeOne: Statement<[string, string]>;
  private readonly removeByList: Statement<[string, string]>;

  constructor(private readonly db: Db) {
    this.lookups = Object.fromEntries(
      Object.entries(LOOKUPS).map(([name, sql]) => [name, db.prepare<[string, string], Row>(sql)]),
    ) as RecordStore['lookups'];
    this.insertOne = db.prepare(
      'INSERT INTO records (collection, id, user_id, body) VALUES (?, ?, ?, ?)',
    );
    this.replaceOne = db.prepare(
      'UPDATE records SET user_id = ?, body = ? WHERE collection = ? AND id = ?',
    );
    this.removeOne = db.prepare('DELETE FROM records WHERE collection = ? AND id = ?');
    this.removeByList = db.prepare(
      `DELETE FROM records WHERE collection = ? AND ${INDEXED_PATHS.listId} = ?`,
    );
  }

  get(collection: CollectionName, id: string): RecordBody | undefined {
    const row = this.lookups.byId.get(collection, id);
    return row && parse(row);
  }

  /** The records that hold any of `ids`, in insertion order. */
  getMany(collection: CollectionName, ids: readonly string[]): RecordBody[] {
    return this.lookups.byIds.all(collection, JSON.stringify(ids)).map(parse);
  }

  listByOwner(collection: CollectionName, userId: string): RecordBody[] {
    return this.lookups.byOwner.all(collection, userId).map(parse);
  }

  listByField(collection: CollectionName, field: IndexedField, value: string): RecordBody[] {
    return this.lookups[FIELD_LOOKUPS[field]].all(collection, value).map(parse);
  }

  insert(collection: CollectionName, body: RecordBody): RecordBody {
    this.insertOne.run(collection, body.id, body.userId, JSON.stringify(body));
    return body;
  }

  replace(collection: CollectionName, body: RecordBody): RecordBody {
    this.replaceOne.run(body.userId, JSON.stringify(body), collection, body.id);
    return body;
  }

  remove(collection: CollectionName, id: string): void {
    this.removeOne.run(collection, id);
  }

  removeByListId(collection: CollectionName, listId: string): void {
    this.removeByList.run(collection, listId);
  }

  /** Runs `work` in one transaction: all of its writes land, or none. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
