/*
 * Stores one record per list and user, naming that user in `trust`; ListAccess reads these same
 * records to decide who is a sharee, so an insert or removal here changes access to the list and
 * its items at once.
 */
import { badRequest, conflict } from '../http/http-error.js';
import type { CollectionHandler } from './handler.js';
import type { ListAccess } from './list-access.js';
import { idForInsert, requiredId, requiredText } from './record-ids.js';
import type { RecordStore } from './record-store.js';

const COLLECTION = 'lists-shared';

/** Whether a user id belongs to someone who has signed in here. */
export type UserExists = (userId: string) => boolean;

/** Shares of a list: read by its owner and sharees, granted and withdrawn by the owner. */
export function listShares(
  store: RecordStore,
  access: ListAccess,
  userExists: UserExists,
): CollectionHandler {
  return {
    find(caller, query) {
      return access.findHanging(COLLECTION, caller.userId, query);
    },

    insert(caller, item) {
      const listId = requiredText(item, 'listId');
      const trust = requiredText(item, 'trust');
      return store.transaction(() => {
        // Runs before `trust` is looked at, so a caller who does not own the list learns nothing
        // about which users exist.
        access.check(caller.userId, listId, 'own');
        if (trust === caller.userId || !userExists(trust)) {
          throw badRequest('trust must name another existing user');
        }
        // Keeps one share per user and list, so removing that share is enough to end the access.
        if (access.sharesOf(listId).some((share) => share['trust'] === trust)) {
          throw conflict('The list is already shared with this user');
        }
        const id = idForInsert(store, COLLECTION, item, caller.userId);
        return store.insert(COLLECTION, { ...item, id, listId, trust, userId: caller.userId });
      });
    },

    update() {
      throw badRequest('Shares cannot be updated');
    },

    remove(caller, item) {
      const id = requiredId(item);
      return store.transaction(() => {
        // With 'own', a sharee is refused as forbidden even on the share naming them, and a
        // stranger gets not found.
        access.hangingRecord(COLLECTION, id, caller.userId, 'own');
        store.remove(COLLECTION, id);
        return { id, deleted: true as const };
      });
    },
  };
}
