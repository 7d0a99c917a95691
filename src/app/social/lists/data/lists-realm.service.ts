import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, defer, forkJoin, map } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { ZpRealmService } from '../../../core/auth/zp-realm.service';
import { CollectionStatus } from '../../../core/collections/collection-status';
import { RealmObserver } from '../../../core/collections/realm-observer';
import { MethodsRealmService } from '../../../core/data/methods-realm.service';
import { StoreRealmService } from '../../../core/store/store-realm.service';
import { List } from './list';

export const LISTS_KEY = 'kivo-lists';

/**
 * The signed-in user's own lists followed by the lists shared with them, cached under
 * "kivo-lists" with their `trust` flags, so that a lists screen shows them at once.
 */
@Injectable({ providedIn: 'root' })
export class ListsRealmService {
  private readonly methodsRealm = inject(MethodsRealmService);
  private readonly authService = inject(AuthService);
  private readonly store = inject(StoreRealmService);

  readonly realmCollection = inject(ZpRealmService).listsCollection;

  readonly lists: RealmObserver<List> = this.listsRecord();

  /** Hands the lists to the store, which restores, fetches and caches them once per run. */
  load(): void {
    this.store.sync(this.lists);
  }

  /** Own lists in the service's order, then the shared ones flagged `trust`; one failure fails both. */
  find(): Observable<List[]> {
    return defer(() => {
      const query = { userId: this.authService.authUser.value?.userId };
      return forkJoin([
        this.methodsRealm.find<List>(this.realmCollection, query),
        this.methodsRealm.find<List>(this.realmCollection, query, 'trust'),
      ]);
    }).pipe(map(([own, shared]) => [...own, ...shared.map((list) => ({ ...list, trust: true }))]));
  }

  private listsRecord(): RealmObserver<List> {
    const path = this.realmCollection;
    const raw = new BehaviorSubject<List[]>([]);
    return {
      update: new Subject<void>(),
      sync: new Subject<void>(),
      load: () => this.load(),
      initCollectionSubject: raw,
      collectionSubject: new BehaviorSubject<List[]>([]),
      find: () => this.find(),
      insert: (list) => this.methodsRealm.insert(sentList(list), path, undefined, raw),
      updateDB: (list) => this.methodsRealm.update(sentList(list), path, undefined, raw),
      delete: (list) => this.methodsRealm.delete(list, path, undefined, raw),
      status: CollectionStatus.init,
      localStorage: LISTS_KEY,
    };
  }
}

/** The stored fields only: `trust` is the app's own mark and never goes to the service. */
function sentList({ id, userId, name }: List): List {
  return { id, userId, name };
}
