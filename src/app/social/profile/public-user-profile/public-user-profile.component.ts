import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PublicUser } from '../../../core/public-users/public-user';
import { UserInfo } from '../../../core/users/user-info';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { ProfileAvatarComponent } from '../../shared/profile-avatar/profile-avatar.component';

/**
 * A profile's card: avatar, name and about text. It opens the editor only where it is given the
 * settings record, that is on the user's own profile page.
 */
@Component({
  selector: 'app-public-user-profile',
  imports: [ProfileAvatarComponent, TapLinkDirective, TranslatePipe],
  templateUrl: './public-user-profile.component.html',
  styleUrl: './public-user-profile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublicUserProfileComponent {
  private readonly navController = inject(NavController);

  readonly publicUser = input<PublicUser | null | undefined>(undefined);
  readonly userInfo = input<UserInfo | null | undefined>(undefined);

  editProfile(userInfo: UserInfo | null | undefined): void {
    if (userInfo) void this.navController.navigateForward('/s/create');
  }
}
