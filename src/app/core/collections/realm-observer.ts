import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { DataQuery, DataRecord } from '../data/data-request';
import { CollectionStatus } from './collection-status';

/** The record that the owner of a cached collection builds and hands to the store. */
export interface RealmObserver<T extends DataRecord = DataRecord> {
  /** Signalled by the store after it has put a restored or fetched list into the raw list. */
  update: Subject<void>;
  /** Each signal makes the store fetch the whole list anew. */
  sync: Subject<void>;
  /** The owner's call that hands this record to the store. */
  load?(): void;
  initCollectionSubject: BehaviorSubject<T[]>;
  /** The owner's derived list; the store never touches it. */
  collectionSubject: BehaviorSubject<T[]>;
  find(): Observable<T[]>;
  findOne?(query: DataQuery): Observable<T[]>;
  insert(item: T): Observable<T>;
  updateDB(item: T): Observable<T>;
  delete(item: T, after?: Observable<unknown>): Observable<unknown>;
  status: CollectionStatus;
  /** The storage key of the cache. */
  localStorage?: string;
}
