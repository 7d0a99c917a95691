/*
 * Turns three streams of the realm services into signals and lets the template choose the blocks
 * from them. The login error depends on its own flag alone, the menu on the settings record, and
 * the card on both records. A user with a settings record but no public profile therefore still
 * gets the menu, without the card.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { PublicUsersRealmService } from '../../../core/public-users/public-users-realm.service';
import { UsersRealmService } from '../../../core/users/users-realm.service';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { ProfileLoginErrorComponent } from '../profile-login-error/profile-login-error.component';
import { PublicUserProfileComponent } from '../public-user-profile/public-user-profile.component';
import { SettingsMenuComponent } from '../settings-menu/settings-menu.component';

/** The user's own profile with the settings menu: the section's first page. */
@Component({
  selector: 'app-profile-page',
  imports: [
    SpaceStatusBarComponent,
    ProfileLoginErrorComponent,
    PublicUserProfileComponent,
    SettingsMenuComponent,
  ],
  template: `
    <app-space-status-bar />
    @if (userLoginError()) {
      <app-profile-login-error />
    }
    @if (userInfo(); as info) {
      @if (selfPublicUser(); as own) {
        <app-public-user-profile [publicUser]="own" [userInfo]="info" />
      }
      <app-settings-menu />
    }
  `,
  styleUrl: '../section-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePageComponent {
  /**
   * Must stay above the signals, because field initialisers run in order and two of them read it.
   */
  private readonly usersRealmService = inject(UsersRealmService);

  /**
   * toSignal needs the injection context that field initialisers have; it also ends the
   * subscription when the component is destroyed.
   */
  readonly userInfo = toSignal(this.usersRealmService.userInfo);
  readonly userLoginError = toSignal(this.usersRealmService.userLoginError);
  readonly selfPublicUser = toSignal(inject(PublicUsersRealmService).selfPublicUser);
}
