import { Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { filter, switchMap } from 'rxjs';
import { PublicUser } from '../../core/public-users/public-user';
import { PublicUsersRealmService } from '../../core/public-users/public-users-realm.service';
import { Follower } from './follower';
import { FollowersRealmService } from './followers-realm.service';

export interface FollowProfiles {
  /** The profiles shown, in the order they arrived. */
  readonly publicFollowers: Signal<PublicUser[]>;
  /** Kept for the page; not shown. */
  readonly selfPublicUser: Signal<PublicUser | undefined>;
  /** The records behind the shown profiles. */
  readonly records: Signal<Follower[]>;
}

/**
 * What both follow pages do, in a component's injection context: start the sync, then show
 * the profiles of every list of `side` that holds records. An empty list leaves the rows as
 * they are; a newer list drops the profiles still awaited for an older one, and the page's
 * end drops them all.
 */
export function followProfiles(
  side: 'followersSubject' | 'followingSubject',
  idOf: (record: Follower) => string | undefined,
): FollowProfiles {
  const followersRealmService = inject(FollowersRealmService);
  const publicUsersRealmService = inject(PublicUsersRealmService);
  followersRealmService.followers.load?.();

  const selfPublicUser = toSignal(publicUsersRealmService.selfPublicUser, {
    initialValue: publicUsersRealmService.selfPublicUser.value,
  });
  const records = signal<Follower[]>([]);
  const publicFollowers = signal<PublicUser[]>([]);
  followersRealmService[side]
    .pipe(
      filter((list) => list.length > 0),
      switchMap((list) => {
        records.set(list);
        return publicUsersRealmService.find(list.map((record) => idOf(record) ?? ''));
      }),
      takeUntilDestroyed(),
    )
    .subscribe((profiles) => publicFollowers.set(profiles));
  return { publicFollowers, selfPublicUser, records };
}
