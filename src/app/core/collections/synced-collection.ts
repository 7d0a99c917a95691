import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { DataRecord } from '../data/data-request';
import { CollectionStatus } from './collection-status';

/**
 * What the store reads and writes of a server-backed collection. A shape of its own, so that
 * the store need not import `NewSyncCollection`, which injects the store.
 */
export interface SyncedCollection<T extends DataRecord = DataRecord> {
  status: CollectionStatus;
  sync: Subject<void>;
  initCollectionSubject: BehaviorSubject<T[]>;
  find(): Observable<T[]>;
}
