import type { CollectionHandler } from './handler.js';
import type { ListAccess } from './list-access.js';
import { matchesQuery, queryIds, valueMatches } from './query.js';
import { ownerWrites } from './owner-writes.js';
import type { RecordStore } from './record-store.js';

const COLLECTION = 'lists';

/** Lists: the owner's by default; with "trust", those shared with the caller. */
export function lists(store: RecordStore, access: ListAccess): CollectionHandler {
  return {
    find(caller, query, trust) {
      const ids = queryIds(query);
      if (!trust) {
        const own = ids
          ? store.getMany(COLLECTION, ids).filter((list) => list.userId === caller.userId)
          : store.listByOwner(COLLECTION, caller.userId);
        return own.filter((list) => matchesQuery(list, query));
      }
      // With "trust", `userId` names the user the lists were shared with, which is the caller.
      const wanted = query['userId'];
      if (wanted !== undefined && !valueMatches(caller.userId, wanted)) return [];
      const shared = ids
        ? store.getMany(COLLECTION, ids).filter((list) => access.isSharee(caller.userId, list))
        : access.sharedWith(caller.userId);
      return shared.filter((list) => matchesQuery(list, query, ['userId']));
    },

    // Only the owner changes a list. Deleting a list deletes its items and shares with it.
    ...ownerWrites(
      store,
      COLLECTION,
      (userId, id) => access.check(userId, id, 'own'),
      (id) => {
        store.removeByListId('lists-items', id);
        store.removeByListId('lists-shared', id);
      },
    ),
  };
}
