import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Subject, defer } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ZpRealmService } from '../../core/auth/zp-realm.service';
import { CollectionStatus } from '../../core/collections/collection-status';
import { RealmObserver } from '../../core/collections/realm-observer';
import { MethodsRealmService } from '../../core/data/methods-realm.service';
import { StoreRealmService } from '../../core/store/store-realm.service';
import { Follower } from './follower';

export const FOLLOWERS_KEY = 'kivo-followers';

/**
 * The signed-in user's follow records, cached, split into the users who follow them and the
 * users they follow. The app only reads follows; the writes exist for the store's record.
 */
@Injectable({ providedIn: 'root' })
export class FollowersRealmService {
  private readonly methodsRealm = inject(MethodsRealmService);
  private readonly authService = inject(AuthService);
  private readonly storeRealmService = inject(StoreRealmService);
  private readonly path = inject(ZpRealmService).followersCollection;

  readonly followers: RealmObserver<Follower> = this.followersRecord();

  /** Records whose `follow` is the signed-in user: the users who follow them. */
  readonly followersSubject = new BehaviorSubject<Follower[]>([]);
  /** Records whose `userId` is the signed-in user: the users they follow. */
  readonly followingSubject = new BehaviorSubject<Follower[]>([]);

  constructor() {
    this.followers.initCollectionSubject.subscribe((list) => {
      // Without a session nobody is on either side.
      const me = this.authService.authUser.value?.userId;
      const mine = (side: 'follow' | 'userId') =>
        me ? list.filter((record) => record[side] === me) : [];
      this.followersSubject.next(mine('follow'));
      this.followingSubject.next(mine('userId'));
    });
  }

  private followersRecord(): RealmObserver<Follower> {
    const path = this.path;
    const sync = new Subject<void>();
    const record: RealmObserver<Follower> = {
      update: new Subject<void>(),
      sync,
      load: () => this.storeRealmService.sync(record),
      initCollectionSubject: new BehaviorSubject<Follower[]>([]),
      collectionSubject: new BehaviorSubject<Follower[]>([]),
      // Both sides at once: the service answers every record the user is on either side of.
      find: () =>
        defer(() => {
          const me = this.authService.authUser.value?.userId;
          return this.methodsRealm.find<Follower>(path, { userId: me, follow: me });
        }),
      findOne: (query) => this.methodsRealm.find<Follower>(path, query),
      insert: (item) => this.methodsRealm.insert(item, path, sync),
      updateDB: (item) => this.methodsRealm.update(item, path, sync),
      delete: (item, after) => this.methodsRealm.delete(item, path, sync, undefined, after),
      status: CollectionStatus.init,
      localStorage: FOLLOWERS_KEY,
    };
    return record;
  }
}
