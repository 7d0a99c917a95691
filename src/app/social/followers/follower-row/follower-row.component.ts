import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PublicUser } from '../../../core/public-users/public-user';

/**
 * A profile row of the followers list: avatar (the picture, else the name's first two
 * letters) beside the name. A minimal stand-in for the shared profile row `app-public-user`,
 * with the same `publicUser` input, so that one replaces the other without further change.
 */
@Component({
  selector: 'app-follower-row',
  templateUrl: './follower-row.component.html',
  styleUrl: './follower-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowerRowComponent {
  readonly publicUser = input<PublicUser | null | undefined>(undefined);

  protected readonly initials = computed(() =>
    (this.publicUser()?.name ?? '')
      .slice(0, 2)
      .replace(/(^|\s)\S/g, (letter) => letter.toUpperCase()),
  );
}
