import { inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { DataQuery, DataRecord } from '../data/data-request';
import { MethodsRealmService } from '../data/methods-realm.service';
import { StoreRealmService } from '../store/store-realm.service';
import { CollectionBase } from './collection-base';
import { CollectionStatus } from './collection-status';
import { doOnSubscribe } from './do-on-subscribe';

/**
 * The base of server-backed collections: `api` is the collection path. The list is fetched on
 * first use and afterwards follows the collection's own writes, which patch the raw list, or a
 * `sync` signal. Subclasses are created in an injection context (services provided in root).
 */
export class NewSyncCollection<T extends DataRecord> extends CollectionBase<T> {
  /** Each signal fetches the whole list anew. */
  readonly sync = new Subject<void>();

  protected readonly methodsRealmService = inject(MethodsRealmService);
  private readonly store = inject(StoreRealmService);

  /** Outside the base's start, so that its timer is scheduled, and fires, first. */
  protected override buildCollection(): Observable<T[]> {
    return super.buildCollection().pipe(doOnSubscribe(() => setTimeout(() => this.firstSync(), 0)));
  }

  /** The signed-in user's records. */
  find(): Observable<T[]> {
    return this.methodsRealmService.find<T>(this.api);
  }

  findOne(query: DataQuery): Observable<T[]> {
    return this.methodsRealmService.find<T>(this.api, query);
  }

  insert(item: T): Observable<T> {
    return this.methodsRealmService.insert(item, this.api, undefined, this.initCollectionSubject);
  }

  update(item: T): Observable<T> {
    return this.methodsRealmService.update(item, this.api, undefined, this.initCollectionSubject);
  }

  insertOrUpdate(item: T): Observable<T> {
    return item.id ? this.update(item) : this.insert(item);
  }

  delete(item: T, after?: Observable<unknown>): Observable<unknown> {
    return this.methodsRealmService.delete(
      item,
      this.api,
      undefined,
      this.initCollectionSubject,
      after,
    );
  }

  private firstSync(): void {
    if (this.status !== CollectionStatus.init) return;
    console.log('newSync', this.api);
    this.store.newSync(this);
  }
}
