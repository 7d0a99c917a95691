import { forbidden, notFound } from '../http/http-error.js';
import type { CollectionHandler } from './handler.js';
import { matchesQuery, queryIds, valueMatches, type Query } from './query.js';
import { ownerWrites } from './owner-writes.js';
import type { RecordBody, RecordStore } from './record-store.js';

const COLLECTION = 'followers';

/**
 * `userId` and `follow` in a query name the two sides of a follow, and a record matches when
 * either named side does: {userId: me, follow: me} asks for both directions at once.
 */
function matchesSides(record: RecordBody, query: Query): boolean {
  const sides = (['userId', 'follow'] as const).filter((side) => query[side] !== undefined);
  const sideMatch = sides.some((side) => {
    const wanted = query[side];
    return wanted !== undefined && valueMatches(record[side], wanted);
  });
  return (sides.length === 0 || sideMatch) && matchesQuery(record, query, sides);
}

const isSide = (userId: string, record: RecordBody): boolean =>
  record.userId === userId || record['follow'] === userId;

/** Follow records: one per pair, seen by both sides, written by the follower only. */
export function followers(store: RecordStore): CollectionHandler {
  const visible = (userId: string): RecordBody[] => {
    const own = store.listByOwner(COLLECTION, userId);
    const ownIds = new Set(own.map((record) => record.id));
    const followingMe = store
      .listByField(COLLECTION, 'follow', userId)
      .filter((record) => !ownIds.has(record.id));
    return [...own, ...followingMe];
  };

  /** The caller's own record; a record the caller only sees is refused, others are not found. */
  const ownRecord = (userId: string, id: string): RecordBody => {
    const record = store.get(COLLECTION, id);
    if (!record) throw notFound();
    if (record.userId === userId) return record;
    if (record['follow'] === userId) throw forbidden();
    throw notFound();
  };

  const writes = ownerWrites(store, COLLECTION, ownRecord);

  return {
    find(caller, query) {
      const ids = queryIds(query);
      const seen = ids
        ? store.getMany(COLLECTION, ids).filter((record) => isSide(caller.userId, record))
        : visible(caller.userId);
      return seen.filter((record) => matchesSides(record, query));
    },

    insert(caller, item) {
      return store.transaction(() => {
        // A follow is one pair: following again, or a retry after a lost answer, stores nothing.
        const follow = item['follow'];
        const stored =
          typeof follow === 'string'
            ? store
                .listByField(COLLECTION, 'follow', follow)
                .find((record) => record.userId === caller.userId)
            : undefined;
        return stored ?? writes.insert(caller, item);
      });
    },

    update: writes.update,
    remove: writes.remove,
  };
}
