import type { RecordBody, RecordStore } from './record-store.js';

export type ListRole = 'owner' | 'sharee';

/** Who may reach a list: its owner, and the users its shares name in `trust`. */
export class ListAccess {
  constructor(private readonly store: RecordStore) {}

  role(userId: string, listId: string): ListRole | undefined {
    const list = this.store.get('lists', listId);
    if (!list) return undefined;
    if (list.userId === userId) return 'owner';
    return this.isSharee(userId, list) ? 'sharee' : undefined;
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
