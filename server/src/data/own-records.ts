import { notFound } from '../http/http-error.js';
import type { CollectionName } from './collections.js';
import type { CollectionHandler } from './handler.js';
import { matchesQuery, queryIds, queryTexts } from './query.js';
import { ownerWrites } from './owner-writes.js';
import type { RecordBody, RecordStore } from './record-store.js';

export interface OwnRecordsOptions {
  /** One record per user: an insert when the caller has one updates it. */
  onePerUser?: boolean;
  /** Any signed-in user may read any record by `userId` (public profiles). */
  readableByUserId?: boolean;
}

/** A collection whose records only their owner reads and writes. */
export function ownRecords(
  store: RecordStore,
  collection: CollectionName,
  options: OwnRecordsOptions = {},
): CollectionHandler {
  const owned = (userId: string, id: string): RecordBody | undefined => {
    const record = store.get(collection, id);
    return record?.userId === userId ? record : undefined;
  };

  const writes = ownerWrites(store, collection, (userId, id) => {
    if (!owned(userId, id)) throw notFound();
  });

  return {
    find(caller, query) {
      // Profiles are read by naming their users; without `userId` a find stays on the caller's own.
      const owners =
        options.readableByUserId && query['userId'] !== undefined
          ? [...new Set(queryTexts(query['userId']))]
          : [caller.userId];
      const ids = queryIds(query);
      const candidates = ids
        ? store.getMany(collection, ids).filter((record) => owners.includes(record.userId))
        : owners.flatMap((owner) => store.listByOwner(collection, owner));
      return candidates.filter((record) => matchesQuery(record, query));
    },

    insert(caller, item) {
      return store.transaction(() => {
        const existing = options.onePerUser
          ? store.listByOwner(collection, caller.userId)[0]
          : undefined;
        if (existing) {
          return store.replace(collection, { ...item, id: existing.id, userId: caller.userId });
        }
        return writes.insert(caller, item);
      });
    },

    update: writes.update,
    remove: writes.remove,
  };
}
