import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, Subscription, catchError, switchMap } from 'rxjs';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { NetworkMonitor } from '../../platform/network';
import { AuthService } from '../auth/auth.service';
import { CollectionStatus } from '../collections/collection-status';
import { RealmObserver } from '../collections/realm-observer';
import { SyncedCollection } from '../collections/synced-collection';
import { DataRecord } from '../data/data-request';
import { NetworkStatusService } from './network-status.service';
import { RealmObserversService } from './realm-observers.service';

/**
 * Fetches server-backed and cached collections, restores and writes the caches, and keeps the
 * network status. Every record is handled once per run; its follow-ups last as long.
 */
@Injectable({ providedIn: 'root' })
export class StoreRealmService {
  private readonly authService = inject(AuthService);
  private readonly storage = inject(KeyValueStorage);
  private readonly networkStatusService = inject(NetworkStatusService);
  private readonly realmObserversService = inject(RealmObserversService);
  private readonly networkMonitor = inject(NetworkMonitor);

  // Records of every kind: their lists are invariant in the record type.
  /** The records already handed to `sync`, by identity. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly syncs: RealmObserver<any>[] = [];
  /** The collections already handed to `newSync`, by identity. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly newSyncs: SyncedCollection<any>[] = [];

  private readonly cacheWriters = new Map<object, Subscription>();
  /** A session was held and has ended: storage is about to be cleared. */
  private signedOut = false;

  constructor() {
    this.currentNetworkStatus();
    this.networkMonitor.onChange(() => this.currentNetworkStatus());
    // Sign-out drops the session before it clears storage; a cache written after the clear
    // would hand the signed-out user's records to whoever signs in next on this device.
    let hadSession = false;
    this.authService.authUser.subscribe((user) => {
      if (user) hadSession = true;
      else if (hadSession) this.stopCacheWriters();
    });
  }

  /** Syncs the registry's records at every session; returns at once. */
  load(): void {
    this.authService.authUser.subscribe((user) => {
      if (!user) return;
      for (const record of this.realmObserversService.realmObservers) this.sync(record);
    });
  }

  /** Restores the cached list, fetches it now and at every `sync` signal, and caches it. */
  sync<T extends DataRecord>(record: RealmObserver<T>): void {
    if (this.syncs.includes(record)) return;
    this.syncs.push(record);
    if (record.localStorage) this.restore(record, record.localStorage);
    this.fetchAtEverySignal(record).subscribe((list) => {
      this.markOnline();
      record.status = CollectionStatus.loaded;
      record.initCollectionSubject.next(list);
      if (record.localStorage) this.startCacheWriter(record, record.localStorage);
      record.update.next();
    });
    record.sync.next();
  }

  /** Fetches a server-backed collection now and at every `sync` signal. */
  newSync<T extends DataRecord>(collection: SyncedCollection<T>): void {
    if (this.newSyncs.includes(collection)) return;
    this.newSyncs.push(collection);
    this.fetchAtEverySignal(collection).subscribe((list) => {
      this.markOnline();
      collection.status = CollectionStatus.loaded;
      collection.initCollectionSubject.next(list);
    });
    collection.sync.next();
  }

  /** Copies the plugin's answer into the network record. */
  currentNetworkStatus(): Promise<void> {
    return this.networkMonitor
      .getStatus()
      .then(({ connected, connectionType }) =>
        this.networkStatusService.set({ connected, connectionType }),
      )
      .catch(() => undefined);
  }

  /**
   * A new signal drops the fetch still under way, so that an older answer arriving late
   * never overwrites a newer one. A failure marks the network down (unless the service
   * refused the session) and waits for the next.
   */
  private fetchAtEverySignal<T>(source: {
    sync: Observable<void>;
    status: CollectionStatus;
    find(): Observable<T[]>;
  }): Observable<T[]> {
    return source.sync.pipe(
      switchMap(() => {
        source.status = CollectionStatus.loading;
        return source.find().pipe(
          catchError((failure: unknown) => {
            // A refused session is no network fault: the session's end leads to sign-in.
            if (!(failure instanceof HttpErrorResponse && failure.status === 401)) {
              this.networkStatusService.set({ connected: false });
            }
            return EMPTY;
          }),
        );
      }),
    );
  }

  private markOnline(): void {
    if (!this.networkStatusService.networkStatus.connected) {
      this.networkStatusService.set({ connected: true });
    }
  }

  /** Publishes the cached list; a text that is not JSON of a list is ignored. */
  private restore<T extends DataRecord>(record: RealmObserver<T>, key: string): void {
    const text = this.storage.getItem(key);
    if (text === null) return;
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      return;
    }
    if (!Array.isArray(list)) return;
    record.initCollectionSubject.next(list as T[]);
    record.status = CollectionStatus.localStorage;
    record.update.next();
  }

  /** From the first successful fetch on, every raw list is written back, the current one now. */
  private startCacheWriter<T extends DataRecord>(record: RealmObserver<T>, key: string): void {
    if (this.signedOut || this.cacheWriters.has(record)) return;
    const writer = record.initCollectionSubject.subscribe((list) =>
      this.storage.setItem(key, JSON.stringify(list)),
    );
    this.cacheWriters.set(record, writer);
  }

  /** For the rest of the run: sign-out reloads the page. */
  private stopCacheWriters(): void {
    this.signedOut = true;
    for (const writer of this.cacheWriters.values()) writer.unsubscribe();
  }
}
