import { forbidden, notFound } from '../http/http-error.js';
import { matchesQuery, queryIds, queryTexts, type Query } from './query.js';
import type { RecordBody, RecordStore } from './record-store.js';

export type ListRole = 'owner' | 'sharee';

/** The collections whose records hang on a list by their `listId`. */
export type ListRecords = 'lists-items' | 'lists-shared';

/** What a caller must be to a list: its owner, or its owner or a sharee. */
export type ListNeed = 'own' | 'reach';

/** Who may reach a list: its owner, and the users its shares name in `trust`. */
export class ListAccess {
  constructor(private readonly store: RecordStore) {}

  role(userId: string, listId: string): ListRole | undefined {
    const list = this.store.get('lists', listId);
    if (!list) return undefined;
    if (list.userId === userId) return 'owner';
    return this.isSharee(userId, list) ? 'sharee' : undefined;
  }

  /**
   * Throws unless `userId` is what `need` asks of list `listId`. A sharee refused a change is
   * told so; to anyone else the list does not exist.
   */
  check(userId: string, listId: string, need: ListNeed): void {
    const role = this.role(userId, listId);
    if (role === 'owner' || (role === 'sharee' && need === 'reach')) return;
    throw role === 'sharee' ? forbidden() : notFound();
  }

  /** A record hanging on a list, when `userId` is what `need` asks of that list. */
  hangingRecord(collection: ListRecords, id: string, userId: string, need: ListNeed): RecordBody {
    const record = this.store.get(collection, id);
    const listId = record?.['listId'];
    if (!record || typeof listId !== 'string') throw notFound();
    this.check(userId, listId, need);
    return record;
  }

  /** The records of `collection` that match the query, on the lists `userId` may reach. */
  findHanging(collection: ListRecords, userId: string, query: Query): RecordBody[] {
    const ids = queryIds(query);
    if (ids) {
      return this.store
        .getMany(collection, ids)
        .filter((record) => this.reaches(userId, record) && matchesQuery(record, query));
    }
    const listIds =
      query['listId'] !== undefined
        ? [...new Set(queryTexts(query['listId']))].filter((id) => this.role(userId, id))
        : this.reachableListIds(userId);
    return listIds
      .flatMap((listId) => this.store.listByField(collection, 'listId', listId))
      .filter((record) => matchesQuery(record, query));
  }

  /** Whether another user's list is shared with `userId`. */
  isSharee(userId: string, list: RecordBody): boolean {
    return (
      list.userId !== userId && this.sharesOf(list.id).some((share) => share['trust'] === userId)
    );
  }

  /** Whether `userId` may reach the list a record hangs on (an item or a share). */
  reaches(userId: string, record: RecordBody): boolean {
    const listId = record['listId'];
    return typeof listId === 'string' && this.role(userId, listId) !== undefined;
  }

  sharesOf(listId: string): RecordBody[] {
    return this.store.listByField('lists-shared', 'listId', listId);
  }

  /** The lists that other users shared with `userId`, each once. */
  sharedWith(userId: string): RecordBody[] {
    const seen = new Set<string>();
    const lists: RecordBody[] = [];
    for (const share of this.store.listByField('lists-shared', 'trust', userId)) {
      const listId = share['listId'];
      if (typeof listId !== 'string' || seen.has(listId)) continue;
      seen.add(listId);
      const list = this.store.get('lists', listId);
      if (list && list.userId !== userId) lists.push(list);
    }
    return lists;
  }

  /** Ids of every list `userId` may reach: own lists first, then shared ones. */
  reachableListIds(userId: string): string[] {
    return [
      ...this.store.listByOwner('lists', userId).map((list) => list.id),
      ...this.sharedWith(userId).map((list) => list.id),
    ];
  }
}
