import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../../kit/controls/page-header/page-header.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { ProfileSettingsComponent } from '../profile-settings/profile-settings.component';

/** The language page. */
@Component({
  selector: 'app-settings-language-page',
  imports: [SpaceStatusBarComponent, PageHeaderComponent, ProfileSettingsComponent, TranslatePipe],
  template: `
    <app-space-status-bar />
    <app-page-header [label]="'language' | translate" link="/s/user" />
    <app-profile-settings />
  `,
  styleUrl: '../section-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsLanguagePageComponent {}
