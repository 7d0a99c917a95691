import { Injectable } from '@angular/core';
import { RealmObserver } from '../collections/realm-observer';

/** The cached collections that the store syncs after each sign-in. */
@Injectable({ providedIn: 'root' })
export class RealmObserversService {
  // Records of every kind: their lists are invariant in the record type.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly realmObservers: RealmObserver<any>[] = [];
}
