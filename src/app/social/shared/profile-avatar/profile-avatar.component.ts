import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { PublicUser } from '../../../core/public-users/public-user';
import { avatarInitials } from '../avatar-initials';
import { AvatarOriginService } from '../avatar-origin.service';

export type AvatarSize = 's' | 'm' | 'l';

/** A profile's round picture, or its initials on a dark circle where there is none. */
@Component({
  selector: 'app-profile-avatar',
  templateUrl: './profile-avatar.component.html',
  styleUrl: './profile-avatar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': '"size-" + size()' },
})
export class ProfileAvatarComponent {
  private readonly avatarOrigin = inject(AvatarOriginService);

  readonly url = input<string | null | undefined>(undefined);
  readonly name = input<string | null | undefined>(undefined);
  readonly publicUser = input<PublicUser | null | undefined>(undefined);
  readonly size = input<AvatarSize>('s');

  /** The picture that last failed to load; its initials stand in for it. */
  private readonly failed = signal<string | undefined>(undefined);

  /** The profile's own avatar wins over `url`; only addresses of the avatar origin are shown. */
  readonly image = computed(() => {
    const address = this.avatarOrigin.accept(this.publicUser()?.avatar || this.url());
    return address && address !== this.failed() ? address : undefined;
  });

  readonly initials = computed(() => avatarInitials(this.name() || this.publicUser()?.name));

  protected onError(address: string): void {
    this.failed.set(address);
  }
}
