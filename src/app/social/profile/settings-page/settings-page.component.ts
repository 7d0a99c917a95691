import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../../kit/controls/page-header/page-header.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { ProfileAccountComponent } from '../profile-account/profile-account.component';

/** The account page: the user's identifiers, sign-out and account deletion. */
@Component({
  selector: 'app-settings-page',
  imports: [SpaceStatusBarComponent, PageHeaderComponent, ProfileAccountComponent, TranslatePipe],
  template: `
    <app-space-status-bar />
    <app-page-header [label]="'userAccount' | translate" link="/s/user" />
    <app-profile-account />
  `,
  styleUrl: '../section-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPageComponent {}
