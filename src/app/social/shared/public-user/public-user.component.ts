import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { PublicUser } from '../../../core/public-users/public-user';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { ProfileAvatarComponent } from '../profile-avatar/profile-avatar.component';

/**
 * One profile as a row: avatar and name, with a check box for pickers. Taps belong to whoever
 * places the row.
 */
@Component({
  selector: 'app-public-user',
  imports: [ProfileAvatarComponent, IconComponent],
  templateUrl: './public-user.component.html',
  styleUrl: './public-user.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublicUserComponent {
  readonly publicUser = input<PublicUser | null | undefined>(undefined);
  readonly checkbox = input(false, { transform: booleanAttribute });
}
