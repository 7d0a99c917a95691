import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import {
  Observable,
  combineLatest,
  distinctUntilChanged,
  filter,
  finalize,
  map,
  merge,
  of,
  shareReplay,
  switchMap,
} from 'rxjs';
import { CollectionStatus } from '../../../core/collections/collection-status';
import { PublicUser } from '../../../core/public-users/public-user';
import { PublicUsersRealmService } from '../../../core/public-users/public-users-realm.service';
import { RootService } from '../../../core/root/root.service';
import { UsersRealmService } from '../../../core/users/users-realm.service';
import { AmountCurrencyComponent } from '../../../kit/controls/amount-currency/amount-currency.component';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { PageHeaderComponent } from '../../../kit/controls/page-header/page-header.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { CurrencySelectComponent } from '../../../kit/pickers/currency-select/currency-select.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { ConfirmDialog } from '../../../platform/confirm-dialog';
import { ShareSheet } from '../../../platform/share-sheet';
import { FollowersRealmService } from '../../followers/followers-realm.service';
import { ProfileAvatarComponent } from '../../shared/profile-avatar/profile-avatar.component';
import { CreateListModalComponent } from '../create-list-modal/create-list-modal.component';
import { List } from '../data/list';
import { ListItem } from '../data/list-item';
import { listItemsTotal } from '../data/list-items-total';
import { ListShare } from '../data/list-share';
import { listShareLink } from '../data/list-share-link';
import { ListsItemsRealmService } from '../data/lists-items-realm.service';
import { ListsRealmService } from '../data/lists-realm.service';
import { ListsSharedService } from '../data/lists-shared.service';
import { FollowersModalComponent } from '../followers-modal/followers-modal.component';
import { ListItemComponent } from '../list-item/list-item.component';
import { ListItemModalComponent } from '../list-item-modal/list-item-modal.component';
import { MissingContentComponent } from '../missing-content/missing-content.component';

/** How many avatars of the users with access the page shows. */
export const PAGE_AVATARS = 4;

/**
 * Route "list/:id": one list, own or shared, with its items largest first, their total in the
 * base currency, the users with access and the share link. An id that names none of the
 * user's lists, once the lists have been fetched, shows the missing-content box. Each opening
 * asks the service again for the list's items and access records.
 */
@Component({
  selector: 'app-list-page',
  imports: [
    AmountCurrencyComponent,
    ButtonComponent,
    CreateListModalComponent,
    CurrencySelectComponent,
    FollowersModalComponent,
    IconComponent,
    ListItemComponent,
    ListItemModalComponent,
    MissingContentComponent,
    PageHeaderComponent,
    ProfileAvatarComponent,
    SpaceStatusBarComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './list-page.component.html',
  styleUrl: './list-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPageComponent {
  private readonly listsRealmService = inject(ListsRealmService);
  private readonly listsItemsRealmService = inject(ListsItemsRealmService);
  private readonly listsSharedService = inject(ListsSharedService);
  private readonly publicUsersRealmService = inject(PublicUsersRealmService);
  private readonly followersRealmService = inject(FollowersRealmService);
  private readonly confirmDialog = inject(ConfirmDialog);
  private readonly shareSheet = inject(ShareSheet);

  readonly user = toSignal(inject(UsersRealmService).userInfo);
  readonly baseCurrency = toSignal(inject(RootService).baseCurrency, { requireSync: true });
  readonly selfPublicUser = toSignal(this.publicUsersRealmService.selfPublicUser, {
    requireSync: true,
  });

  /**
   * The list on show. A write of this device (its deletion) leaves it while the page lives, so
   * that the page leaves calmly; a fetch that no longer holds it (a share withdrawn, a list
   * deleted by its owner) makes it missing.
   */
  readonly list = signal<List | undefined>(undefined);
  /** The lists have been fetched and none has the route's id. */
  readonly missing = signal(false);
  readonly listItems = signal<ListItem[]>([]);
  readonly total = signal(0);
  readonly listShare = signal<ListShare[]>([]);
  /** The users with access: each access record's `trust`, then the owner. */
  readonly sharedUsers = signal<string[]>([]);
  readonly publicUsers = signal<PublicUser[]>([]);
  /** The picker's rows: copies of the followed users' profiles, marked while they have access. */
  readonly publicUsersUI = signal<PublicUser[]>([]);

  readonly isOwner = computed(() => {
    const owner = this.list()?.userId;
    return !!owner && owner === this.user()?.userId;
  });
  readonly avatars = computed(() => this.publicUsers().slice(0, PAGE_AVATARS));

  /** Users whose grant or withdrawal is under way: further taps on their rows wait for it. */
  private readonly pending = new Set<string>();

  constructor() {
    this.followersRealmService.followers.load?.();
    this.listsRealmService.load();
    const record = this.listsRealmService.lists;
    const destroyRef = inject(DestroyRef);

    const shown = inject(ActivatedRoute).paramMap.pipe(
      map((params) => params.get('id') ?? ''),
      switchMap((id) => {
        const lookup = () =>
          record.initCollectionSubject.value.find(
            (list) => list.id !== undefined && String(list.id) === id,
          );
        let kept: List | undefined;
        // Every new value of the lists, and after each of them the store's word whether it
        // was fetched: a patch only adds or renames, a fetch also takes away.
        return merge(
          record.initCollectionSubject.pipe(map(() => false)),
          record.update.pipe(map(() => record.status === CollectionStatus.loaded)),
        ).pipe(
          map((fetched) => {
            const found = lookup();
            if (found || fetched) kept = found;
            return kept;
          }),
        );
      }),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    shown.pipe(takeUntilDestroyed(destroyRef)).subscribe((list) => {
      this.list.set(list);
      this.missing.set(!list && record.status === CollectionStatus.loaded);
    });

    const opened = shown.pipe(
      filter((list): list is List => !!list?.id),
      distinctUntilChanged((a, b) => a.id === b.id),
    );
    opened
      .pipe(
        switchMap((list) => this.listsItemsRealmService.find({ listId: list.id! }, true)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((items) => {
        // Copies: the rows must see the base amounts that this emission wrote.
        this.listItems.set(items.map((item) => ({ ...item })));
        this.total.set(listItemsTotal(items));
      });

    const shared = opened.pipe(
      switchMap((list) =>
        this.listsSharedService.find(list.id!, true).pipe(
          map((shares) => {
            this.listShare.set(shares);
            const ids = shares.map((share) => share.trust);
            return list.userId ? [...ids, list.userId] : ids;
          }),
        ),
      ),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    shared.pipe(takeUntilDestroyed(destroyRef)).subscribe((ids) => this.sharedUsers.set(ids));
    shared
      .pipe(
        switchMap((ids) => this.publicUsersRealmService.find(ids)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((profiles) => this.publicUsers.set(profiles));

    combineLatest([
      this.followersRealmService.followingSubject.pipe(filter((follows) => follows.length > 0)),
      shared,
    ])
      .pipe(
        switchMap(([follows, ids]) =>
          this.pickerRows(
            follows.map((f) => f.follow),
            ids,
          ),
        ),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((rows) => this.publicUsersUI.set(rows));
  }

  /** Gives the user access, once: a second tap before the answer sends nothing. */
  grant(user: PublicUser): void {
    const listId = this.list()?.id;
    const userId = user.userId;
    if (!listId || !userId || this.pending.has(userId)) return;
    if (this.sharedUsers().includes(userId)) return;
    this.track(userId, this.listsSharedService.insert({ listId, role: '', trust: userId }));
  }

  /** Withdraws the user's access, once: a second tap before the answer sends nothing. */
  withdraw(user: PublicUser): void {
    const userId = user.userId;
    const share = this.listShare().find((record) => record.trust === userId);
    if (!share || !userId || this.pending.has(userId)) return;
    this.track(userId, this.listsSharedService.delete(share));
  }

  /** Asks first; the share sheet's outcome is not awaited. */
  async share(): Promise<void> {
    const list = this.list();
    if (!list?.id) return;
    if (!(await this.confirmDialog.confirm('Сделать список публичным?'))) return;
    this.shareSheet
      .share({ title: list.name, text: '', url: listShareLink(list.id), dialogTitle: 'Share' })
      .catch(() => undefined);
  }

  private track(userId: string, write: Observable<unknown>): void {
    this.pending.add(userId);
    write.pipe(finalize(() => this.pending.delete(userId))).subscribe({ error: () => undefined });
  }

  private pickerRows(followed: string[], shared: string[]): Observable<PublicUser[]> {
    if (!followed.length) return of([]);
    return this.publicUsersRealmService.find(followed).pipe(
      map((profiles) =>
        profiles.map((profile) => ({
          ...profile,
          selected: !!profile.userId && shared.includes(profile.userId),
        })),
      ),
    );
  }
}
