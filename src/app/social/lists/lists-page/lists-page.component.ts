/*
 * Splits the user's lists into a private and a public group by their trust flag and works out
 * whether there are any at all. Loading starts in the constructor, but the result is taken up only
 * once a settings record has arrived; each later emission then replaces both groups. What is
 * shown, and whether the page counts as empty, is computed from those groups.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, switchMap, take } from 'rxjs';
import { UsersRealmService } from '../../../core/users/users-realm.service';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { CreateListModalComponent } from '../create-list-modal/create-list-modal.component';
import { List } from '../data/list';
import { ListsRealmService } from '../data/lists-realm.service';
import { GroupTitleComponent } from '../group-title/group-title.component';
import { ListComponent } from '../list/list.component';
import { ListsEmptyComponent } from '../lists-empty/lists-empty.component';
import { MissingContentComponent } from '../missing-content/missing-content.component';

/** Route "lists": the user's own lists, then those shared with them; the empty state before any. */
@Component({
  selector: 'app-lists-page',
  imports: [
    ButtonComponent,
    CreateListModalComponent,
    GroupTitleComponent,
    IconComponent,
    ListComponent,
    ListsEmptyComponent,
    MissingContentComponent,
    SpaceStatusBarComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './lists-page.component.html',
  styleUrl: './lists-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListsPageComponent {
  private readonly listsRealmService = inject(ListsRealmService);
  private readonly usersRealmService = inject(UsersRealmService);

  readonly user = toSignal(this.usersRealmService.userInfo);
  readonly privateLists = signal<List[]>([]);
  readonly publicLists = signal<List[]>([]);
  /** The first value of the lists has arrived. */
  readonly loaded = signal(false);

  /**
   * A list without an id has no address for listLink to open, so it is left out here, though it
   * still counts in empty.
   */
  readonly shownPrivate = computed(() => this.privateLists().filter((list) => list.id));
  readonly shownPublic = computed(() => this.publicLists().filter((list) => list.id));
  /**
   * Stays false until a first value arrives, so the groups' initial empty arrays are not taken for
   * having no lists.
   */
  readonly empty = computed(
    () => this.loaded() && !this.privateLists().length && !this.publicLists().length,
  );

  constructor() {
    this.listsRealmService.load();
    // The filter precedes take(1) so that a missing user does not use up the single emission;
    // later user changes do not resubscribe. With takeUntilDestroyed last, the inner lists
    // subscription ends with the page too.
    this.usersRealmService.userInfo
      .pipe(
        filter((user) => !!user),
        take(1),
        switchMap(() => this.listsRealmService.lists.initCollectionSubject),
        takeUntilDestroyed(),
      )
      .subscribe((lists) => {
        this.privateLists.set(lists.filter((list) => !list.trust));
        this.publicLists.set(lists.filter((list) => list.trust));
        this.loaded.set(true);
      });
  }

  protected listLink(list: List): string {
    // Encoding keeps the id within one path segment: "a/b" gives "/l/list/a%2Fb", which still
    // matches "list/:id".
    return `/l/list/${encodeURIComponent(list.id ?? '')}`;
  }
}
