import type { CollectionName } from './collections.js';
import type { CollectionHandler } from './handler.js';
import { idForInsert, requiredId } from './record-ids.js';
import type { RecordStore } from './record-store.js';

/** Throws unless the caller may change record `id`. */
export type OwnerCheck = (userId: string, id: string) => void;

/**
 * Writes of records that belong to whoever writes them: an insert stamps the caller as the
 * owner, an update or delete first checks the caller owns the record. `beforeRemove` deletes
 * what hangs on a record, in the same transaction.
 */
export function ownerWrites(
  store: RecordStore,
  collection: CollectionName,
  checkOwner: OwnerCheck,
  beforeRemove: (id: string) => void = () => undefined,
): Pick<CollectionHandler, 'insert' | 'update' | 'remove'> {
  return {
    insert(caller, item) {
      return store.transaction(() => {
        const id = idForInsert(store, collection, item, caller.userId);
        return store.insert(collection, { ...item, id, userId: caller.userId });
      });
    },

    update(caller, item) {
      const id = requiredId(item);
      return store.transaction(() => {
        checkOwner(caller.userId, id);
        return store.replace(collection, { ...item, id, userId: caller.userId });
      });
    },

    remove(caller, item) {
      const id = requiredId(item);
      return store.transaction(() => {
        checkOwner(caller.userId, id);
        beforeRemove(id);
        store.remove(collection, id);
        return { id, deleted: true as const };
      });
    },
  };
}
