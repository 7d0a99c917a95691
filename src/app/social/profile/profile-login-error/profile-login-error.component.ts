import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ProfileLogoutComponent } from '../profile-logout/profile-logout.component';

/** Shown on the profile page while the settings record could not be kept in step. */
@Component({
  selector: 'app-profile-login-error',
  imports: [ProfileLogoutComponent, TranslatePipe],
  template: `
    <h2 class="heading">{{ 'loginSyncProfile' | translate }}</h2>
    <p class="description">{{ 'loginSyncProfileDesc' | translate }}</p>
    <app-profile-logout />
  `,
  styleUrl: './profile-login-error.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileLoginErrorComponent {}
