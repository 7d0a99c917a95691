/*
 * Serves the items of lists, admitting a caller by the role ListAccess gives on the item's list,
 * not by who wrote the item. A find by id reads the items first and then checks the list of each;
 * other finds settle the reachable lists first and read just their items. Writes check and change
 * the store in one transaction.
 */
import { notFound } from '../http/http-error.js';
import type { CollectionHandler } from './handler.js';
import type { ListAccess } from './list-access.js';
import { matchesQuery, queryIds, queryTexts } from './query.js';
import { idForInsert, requiredId, requiredText } from './record-ids.js';
import type { RecordBody, RecordStore } from './record-store.js';

const COLLECTION = 'lists-items';

/** Items of a list: read and written by the list's owner and its sharees. */
export function listItems(store: RecordStore, access: ListAccess): CollectionHandler {
  const reachableItem = (userId: string, id: string): RecordBody => {
    const item = store.get(COLLECTION, id);
    const listId = item?.['listId'];
    // An unknown id and an item on a list out of reach give the same answer, so a caller cannot
    // tell them apart.
    if (!item || typeof listId !== 'string' || !access.role(userId, listId)) throw notFound();
    return item;
  };

  return {
    find(caller, query) {
      const ids = queryIds(query);
      if (ids) {
        return store
          .getMany(COLLECTION, ids)
          .filter((item) => access.reaches(caller.userId, item) && matchesQuery(item, query));
      }
      // The Set keeps a list named twice from returning its items twice. Lists out of reach drop
      // out silently, so the find answers with fewer items instead of failing.
      const listIds =
        query['listId'] !== undefined
          ? [...new Set(queryTexts(query['listId']))].filter((id) => access.role(caller.userId, id))
          : access.reachableListIds(caller.userId);
      return listIds
        .flatMap((listId) => store.listByField(COLLECTION, 'listId', listId))
        .filter((item) => matchesQuery(item, query));
    },

    insert(caller, item) {
      const listId = requiredText(item, 'listId');
      return store.transaction(() => {
        if (!access.role(caller.userId, listId)) throw notFound();
        const id = idForInsert(store, COLLECTION, item, caller.userId);
        // The fields after the spread win, so an item cannot bring its own `userId`.
        return store.insert(COLLECTION, { ...item, id, listId, userId: caller.userId });
      });
    },

    update(caller, item) {
      const id = requiredId(item);
      return store.transaction(() => {
        const stored = reachableItem(caller.userId, id);
        // An item never moves to another list.
        const listId = stored['listId'];
        return store.replace(COLLECTION, { ...item, id, listId, userId: caller.userId });
      });
    },

    remove(caller, item) {
      const id = requiredId(item);
      return store.transaction(() => {
        reachableItem(caller.userId, id);
        store.remove(COLLECTION, id);
        return { id, deleted: true as const };
      });
    },
  };
}
