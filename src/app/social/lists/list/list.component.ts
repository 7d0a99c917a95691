import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Observable, of, switchMap } from 'rxjs';
import { PublicUser } from '../../../core/public-users/public-user';
import { PublicUsersRealmService } from '../../../core/public-users/public-users-realm.service';
import { ProfileAvatarComponent } from '../../shared/profile-avatar/profile-avatar.component';
import { List } from '../data/list';

/** How many avatars of the users with access the card shows before its counter. */
export const CARD_AVATARS = 2;

/**
 * A list's card: its owner's avatar and its name, and, when given the ids of the users with
 * access, their avatars at the right with a counter of the ones left out.
 */
@Component({
  selector: 'app-list',
  imports: [ProfileAvatarComponent],
  templateUrl: './list.component.html',
  styleUrl: './list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListComponent {
  private readonly publicUsersRealmService = inject(PublicUsersRealmService);

  readonly list = input<List | null | undefined>(undefined);
  /** User ids of the users with access. */
  readonly sharedUsers = input<string[] | null | undefined>(undefined);

  readonly owner = toSignal(
    toObservable(this.list).pipe(switchMap((list) => this.ownerOf(list?.userId))),
  );

  readonly shared = toSignal(
    toObservable(this.sharedUsers).pipe(
      switchMap((ids) => (ids?.length ? this.publicUsersRealmService.find(ids) : of([]))),
    ),
    { initialValue: [] as PublicUser[] },
  );

  protected readonly shownShared = CARD_AVATARS;

  /** The signed-in user's own profile when the list is theirs, else the owner's once found. */
  private ownerOf(userId: string | undefined): Observable<PublicUser | undefined> {
    if (!userId) return of(undefined);
    const self = this.publicUsersRealmService.selfPublicUser.value;
    if (self?.userId === userId) return of(self);
    return this.publicUsersRealmService.findOne(userId);
  }
}
