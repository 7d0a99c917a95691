import type { Statement } from 'better-sqlite3';
import type { Db } from '../storage/db.js';
import type { CollectionName } from './collections.js';

/** A stored record: a JSON object that always carries its own `id` and `userId`. */
export type RecordBody = Record<string, unknown> & { id: string; userId: string };

/** Body fields with an index of their own; the SQL for each is fixed here, never built from input. */
export type IndexedField = 'listId' | 'trust' | 'follow';

const INDEXED_PATHS: Record<IndexedField, string> = {
  listId: "json_extract(body, '$.listId')",
  trust: "json_extract(body, '$.trust')",
  follow: "json_extract(body, '$.follow')",
};

interface Row {
  body: string;
}

const parse = (row: Row | undefined): RecordBody | undefined =>
  row ? (JSON.parse(row.body) as RecordBody) : undefined;

/** Records keyed by (collection, id), in insertion order. */
export class RecordStore {
  private readonly getOne: Statement<[string, string], Row>;
  private readonly byOwner: Statement<[string, string], Row>;
  private readonly byField: Record<IndexedField, Statement<[string, string], Row>>;
  private readonly insertOne: Statement<[string, string, string, string]>;
  private readonly replaceOne: Statement<[string, string, string, string]>;
  private readonly removeOne: Statement<[string, string]>;
  private readonly removeByList: Statement<[string, string]>;

  constructor(private readonly db: Db) {
    const select = 'SELECT body FROM records WHERE collection = ?';
    this.getOne = db.prepare(`${select} AND id = ?`);
    this.byOwner = db.prepare(`${select} AND user_id = ? ORDER BY seq`);
    const fieldQuery = (field: IndexedField) =>
      db.prepare<[string, string], Row>(`${select} AND ${INDEXED_PATHS[field]} = ? ORDER BY seq`);
    this.byField = {
      listId: fieldQuery('listId'),
      trust: fieldQuery('trust'),
      follow: fieldQuery('follow'),
    };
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
    return parse(this.getOne.get(collection, id));
  }

  listByOwner(collection: CollectionName, userId: string): RecordBody[] {
    return this.byOwner.all(collection, userId).map((row) => parse(row) as RecordBody);
  }

  listByField(collection: CollectionName, field: IndexedField, value: string): RecordBody[] {
    return this.byField[field].all(collection, value).map((row) => parse(row) as RecordBody);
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
