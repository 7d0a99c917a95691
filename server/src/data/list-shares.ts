/*
 * Grants and withdraws access to lists. ListAccess reads these same records to work out roles, so
 * a share inserted or removed here changes what the other list handlers allow. Anyone with a role
 * on a list may find its shares, but insert and remove demand the owner, and update always throws.
 */
import { badRequest, conflict, forbidden, notFound } from '../http/http-error.js';
import type { CollectionHandler } from './handler.js';
import type { ListAccess } from './list-access.js';
import { matchesQuery, queryIds, queryTexts } from './query.js';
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
  // A sharee can already see the list, so a refusal tells nothing new; for a stranger the list
  // looks the same as one that does not exist.
  const checkOwner = (userId: string, listId: string): void => {
    const role = access.role(userId, listId);
    if (role === 'sharee') throw forbidden();
    if (role !== 'owner') throw notFound();
  };

  return {
    find(caller, query) {
      const ids = queryIds(query);
      if (ids) {
        return store
          .getMany(COLLECTION, ids)
          .filter((share) => access.reaches(caller.userId, share) && matchesQuery(share, query));
      }
      // Duplicate list ids are dropped, or their shares would come back twice.
      const listIds =
        query['listId'] !== undefined
          ? [...new Set(queryTexts(query['listId']))].filter((id) => access.role(caller.userId, id))
          : access.reachableListIds(caller.userId);
      return listIds
        .flatMap((listId) => access.sharesOf(listId))
        .filter((share) => matchesQuery(share, query));
    },

    insert(caller, item) {
      const listId = requiredText(item, 'listId');
      const trust = requiredText(item, 'trust');
      return store.transaction(() => {
        // Ownership comes first, so a stranger learns neither whether `trust` names a user nor
        // whether the list is shared with them.
        checkOwner(caller.userId, listId);
        if (trust === caller.userId || !userExists(trust)) {
          throw badRequest('trust must name another existing user');
        }
        // Keeps at most one share per list and user; the check and the insert share a transaction,
        // so nothing can slip in between.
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
        const share = store.get(COLLECTION, id);
        const listId = share?.['listId'];
        if (!share || typeof listId !== 'string') throw notFound();
        // What counts is owning the list the share hangs on, which is known only once the share is
        // loaded.
        checkOwner(caller.userId, listId);
        store.remove(COLLECTION, id);
        return { id, deleted: true as const };
      });
    },
  };
}
