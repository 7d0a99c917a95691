import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer } from 'rxjs';
import { MethodsRealmService } from '../../../core/data/methods-realm.service';
import { ListShare } from './list-share';

/** The access records of one list, as last fetched and patched by this device's writes. */
export interface ListShareStoreEntry {
  listId: string;
  collection: BehaviorSubject<ListShare[]>;
}

/** Per list, the access records that name the users its owner gave access. */
@Injectable({ providedIn: 'root' })
export class ListsSharedService {
  private readonly methodsRealm = inject(MethodsRealmService);

  readonly api = '/data/lists-shared';
  readonly listsStore: ListShareStoreEntry[] = [];

  /**
   * The list's access records as they stand and as they change. With `refetch`, a list already
   * asked for is asked for again, so that grants and withdrawals made elsewhere land.
   */
  find(listId: string, refetch = false): Observable<ListShare[]> {
    return defer(() => {
      let entry = this.entryOf(listId);
      if (!entry) entry = this.newEntry(listId);
      else if (refetch) this.fetch(entry);
      return entry.collection;
    });
  }

  /** Grants access; only the list's owner may. */
  insert(share: ListShare): Observable<ListShare> {
    return defer(() =>
      this.methodsRealm.insert(sentShare(share), this.api, undefined, this.listOf(share)),
    );
  }

  /** Withdraws access; only the list's owner may. */
  delete(share: ListShare): Observable<unknown> {
    return defer(() => this.methodsRealm.delete(share, this.api, undefined, this.listOf(share)));
  }

  private entryOf(listId: unknown): ListShareStoreEntry | undefined {
    return this.listsStore.find((entry) => String(entry.listId) === String(listId));
  }

  private listOf(share: ListShare): BehaviorSubject<ListShare[]> | undefined {
    return this.entryOf(share.listId)?.collection;
  }

  private newEntry(listId: string): ListShareStoreEntry {
    const entry: ListShareStoreEntry = {
      listId,
      collection: new BehaviorSubject<ListShare[]>([]),
    };
    this.listsStore.push(entry);
    this.fetch(entry);
    return entry;
  }

  /** A failed find leaves the entry as it was, until it is asked for again. */
  private fetch(entry: ListShareStoreEntry): void {
    this.methodsRealm.find<ListShare>(this.api, { listId: entry.listId }).subscribe({
      next: (shares) => entry.collection.next(shares),
      error: () => undefined,
    });
  }
}

/** The stored fields only, so that nothing a screen added to its copy is sent. */
function sentShare({ id, userId, listId, role, trust }: ListShare): ListShare {
  return { id, userId, listId, role, trust };
}
