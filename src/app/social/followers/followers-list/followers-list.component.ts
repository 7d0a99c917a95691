/*
 * Takes profiles as an input and derives a page path from one of them, holding no state and
 * loading nothing itself.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PublicUser } from '../../../core/public-users/public-user';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { PublicUserComponent } from '../../shared/public-user/public-user.component';

/** A column of profile rows; a tap on one opens that user's page. */
@Component({
  selector: 'app-followers-list',
  imports: [PublicUserComponent, TapLinkDirective],
  templateUrl: './followers-list.component.html',
  styleUrl: './followers-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowersListComponent {
  readonly publicFollowers = input<PublicUser[]>([]);

  /**
   * Uses `userId`, not the profile's own `id`: { id: 'p-carol', userId: 'carol' } gives
   * "/s/user/carol".
   */
  protected userPage(user: PublicUser): string {
    return `/s/user/${user.userId}`;
  }
}
