/*
 * Access to an item follows from its list, not from who wrote the item: ListAccess looks up the
 * caller's role on the list, then the store reads or writes. Each write checks and acts in one
 * transaction, so a refusal changes nothing.
 */
import type { CollectionHandler } from './handler.js';
import type { ListAccess } from './list-access.js';
import { idForInsert, requiredId, requiredText } from './record-ids.js';
import type { RecordStore } from './record-store.js';

const COLLECTION = 'lists-items';

/** Items of a list: read and written by the list's owner and its sharees. */
export function listItems(store: RecordStore, access: ListAccess): CollectionHandler {
  return {
    find(caller, query) {
      return access.findHanging(COLLECTION, caller.userId, query);
    },

    insert(caller, item) {
      const listId = requiredText(item, 'listId');
      return store.transaction(() => {
        access.check(caller.userId, listId, 'reach');
        const id = idForInsert(store, COLLECTION, item, caller.userId);
        // Fields after the spread win, so a `userId` sent in the item is overwritten by the
        // caller's.
        return store.insert(COLLECTION, { ...item, id, listId, userId: caller.userId });
      });
    },

    update(caller, item) {
      const id = requiredId(item);
      return store.transaction(() => {
        const stored = access.hangingRecord(COLLECTION, id, caller.userId, 'reach');
        // An item never moves to another list.
        const listId = stored['listId'];
        // The whole body is replaced, so a field the item omits is lost. `userId` becomes the
        // latest writer's.
        return store.replace(COLLECTION, { ...item, id, listId, userId: caller.userId });
      });
    },

    remove(caller, item) {
      const id = requiredId(item);
      return store.transaction(() => {
        access.hangingRecord(COLLECTION, id, caller.userId, 'reach');
        store.remove(COLLECTION, id);
        return { id, deleted: true as const };
      });
    },
  };
}
