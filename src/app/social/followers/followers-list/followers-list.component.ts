import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular';
import { PublicUser } from '../../../core/public-users/public-user';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { FollowerRowComponent } from '../follower-row/follower-row.component';

/** A column of profile rows; a tap on one opens that user's page. */
@Component({
  selector: 'app-followers-list',
  imports: [FollowerRowComponent, TapLinkDirective],
  templateUrl: './followers-list.component.html',
  styleUrl: './followers-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowersListComponent {
  private readonly navController = inject(NavController);

  readonly publicFollowers = input<PublicUser[]>([]);

  protected userPage(user: PublicUser): string {
    return `/s/user/${user.userId}`;
  }

  /** The keyboard's way to the page a tap opens. */
  protected open(user: PublicUser): void {
    void this.navController.navigateForward(this.userPage(user));
  }
}
