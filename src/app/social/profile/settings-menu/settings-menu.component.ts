/*
 * Supplies the fixed rows that the menu's template works from; nothing here depends on the user or
 * changes at run time.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';

/**
 * The label is a translation key, the link an absolute address.
 */
interface MenuRow {
  label: string;
  link: string;
}

/** The profile page's menu: the profile editor, the account page and the language page. */
@Component({
  selector: 'app-settings-menu',
  imports: [IconComponent, TapLinkDirective, TranslatePipe],
  templateUrl: './settings-menu.component.html',
  styleUrl: './settings-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsMenuComponent {
  /**
   * The links must match entries of profileRoutes under "/s". A mistyped one raises no error: the
   * catch-all route leads it back to "/s/user".
   */
  readonly rows: readonly MenuRow[] = [
    { label: 'editPublicProfile', link: '/s/create' },
    { label: 'userAccount', link: '/s/settings' },
    { label: 'language', link: '/s/language' },
  ];
}
