import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, Subscription, defer, map, of, tap } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { AuthUser } from '../auth/auth-user';
import { ZpRealmService } from '../auth/zp-realm.service';
import { DataQuery } from '../data/data-request';
import { MethodsRealmService } from '../data/methods-realm.service';
import { PublicUser, PublicUserRequestState, PublicUserStoreEntry } from './public-user';

export const CREATE_PROFILE_URL = '/login/create-profile';

/**
 * The own public profile and a run-long cache of other users' profiles. Missing profiles of a
 * `find` are fetched in one request; entries are never dropped or refreshed, only a failed
 * request is asked again.
 */
@Injectable({ providedIn: 'root' })
export class PublicUsersRealmService {
  private readonly methodsRealmService = inject(MethodsRealmService);
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);
  private readonly path = inject(ZpRealmService).publicUsersCollection;

  readonly selfPublicUser = new BehaviorSubject<PublicUser | undefined>(undefined);
  readonly storePublicUsers: PublicUserStoreEntry[] = [];

  /** The holder of that user's cache entry, shared by every caller. */
  findOne(userId: string): BehaviorSubject<PublicUser | undefined> {
    const known = this.entry(userId);
    if (known && known.request.value !== 'failed') return known.publicUser;
    const entry = known ?? this.addEntry(userId);
    this.fetch([entry], { userId }, (records) => {
      if (records[0]) entry.publicUser.next(records[0]);
    });
    return entry.publicUser;
  }

  /**
   * The profiles of the distinct non-empty ids: cached ones first, then the answer's in the
   * server's order. Delivers once as soon as every id has a profile, or else once every request
   * it waits on has ended; ids without a profile (or whose request failed) are then left out.
   */
  find(userIds: readonly string[]): Observable<PublicUser[]> {
    return defer(() => {
      const fresh: PublicUserStoreEntry[] = [];
      const known: PublicUserStoreEntry[] = [];
      const seen = new Set<string>();
      for (const userId of userIds) {
        if (!userId?.trim() || seen.has(userId)) continue;
        seen.add(userId);
        const entry = this.entry(userId);
        if (entry && entry.request.value !== 'failed') known.push(entry);
        else fresh.push(entry ?? this.addEntry(userId));
      }
      if (fresh.length) {
        const byId = new Map(fresh.map((entry) => [entry.userId, entry]));
        this.fetch(fresh, { userId: [...byId.keys()] }, (records) => {
          for (const record of records) {
            const entry = record.userId === undefined ? undefined : byId.get(record.userId);
            // One profile per user: a second record for the same user is not published.
            if (entry && !entry.publicUser.value) entry.publicUser.next(record);
          }
        });
      }
      return collect([...fresh, ...known]);
    });
  }

  insert(user: PublicUser): Observable<PublicUser> {
    return this.methodsRealmService.insert(user, this.path);
  }

  /** Inserts the own profile; its subscribers see the saved one before the caller does. */
  createUser(user: PublicUser): Observable<PublicUser> {
    return this.insert(user).pipe(tap((saved) => this.selfPublicUser.next(saved)));
  }

  update(user: PublicUser): Observable<PublicUser> {
    return this.methodsRealmService.update(user, this.path);
  }

  delete(user: PublicUser): Observable<unknown> {
    return this.methodsRealmService.delete(user, this.path);
  }

  /**
   * The access guard's check: a user with a session but no profile is sent to create one. It
   * judges `profile`, the profile's answer: by default the one `getPublicUser` gives now.
   */
  isPublicUser(profile?: Observable<PublicUser | undefined>): Observable<boolean> {
    return defer(() => {
      const session = this.authService.authUser.value;
      if (!session) return of(false);
      return (profile ?? this.getPublicUser(session)).pipe(
        map((user) => {
          if (user) return true;
          void this.router.navigateByUrl(CREATE_PROFILE_URL);
          return false;
        }),
      );
    });
  }

  /** The own profile, from memory or else found once; a failed find fails the stream. */
  getPublicUser(session: AuthUser): Observable<PublicUser | undefined> {
    return defer(() => {
      const own = this.selfPublicUser.value;
      if (own) return of(own);
      return this.methodsRealmService.find<PublicUser>(this.path, { userId: session.userId }).pipe(
        map((records) => records?.[0]),
        tap((user) => this.selfPublicUser.next(user)),
      );
    });
  }

  private entry(userId: string): PublicUserStoreEntry | undefined {
    return this.storePublicUsers.find((entry) => entry.userId === userId);
  }

  private addEntry(userId: string): PublicUserStoreEntry {
    const entry: PublicUserStoreEntry = {
      userId,
      publicUser: new BehaviorSubject<PublicUser | undefined>(undefined),
      request: new BehaviorSubject<PublicUserRequestState>('pending'),
    };
    this.storePublicUsers.push(entry);
    return entry;
  }

  /**
   * Runs on its own subscription, so a caller that stops listening does not cancel it and
   * leave the entries pending for everyone else. Profiles are published before the entries
   * count as done, so waiters see them first.
   */
  private fetch(
    entries: PublicUserStoreEntry[],
    query: DataQuery,
    publish: (records: PublicUser[]) => void,
  ): void {
    for (const entry of entries) entry.request.next('pending');
    this.methodsRealmService.find<PublicUser>(this.path, query).subscribe({
      next: (records) => publish(records ?? []),
      error: () => entries.forEach((entry) => entry.request.next('failed')),
      complete: () => entries.forEach((entry) => entry.request.next('done')),
    });
  }
}

/**
 * Follows the entries and delivers, once, the profiles in order of arrival: when there is one
 * per entry, or when no entry's request is still pending.
 */
function collect(entries: PublicUserStoreEntry[]): Observable<PublicUser[]> {
  return new Observable<PublicUser[]>((subscriber) => {
    const collected: PublicUser[] = [];
    const following = new Subscription();
    let followingAll = false;
    const settle = () => {
      if (!followingAll || subscriber.closed) return;
      const complete =
        collected.length >= entries.length ||
        entries.every((entry) => entry.request.value !== 'pending');
      if (!complete) return;
      subscriber.next([...collected]);
      subscriber.complete();
    };
    for (const entry of entries) {
      following.add(
        entry.publicUser.subscribe((user) => {
          if (user && !collected.some((found) => found.userId === user.userId)) {
            collected.push(user);
          }
          settle();
        }),
      );
      following.add(entry.request.subscribe(settle));
    }
    // Profiles already held are all in before an early settle can deliver part of them.
    followingAll = true;
    settle();
    return following;
  });
}
