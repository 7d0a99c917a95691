/*
 * Puts the home page together from its child components and supplies the guide shortcuts as a
 * signal. The class does no calculation with money itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { StoriesRealmService } from '../../../core/stories/stories-realm.service';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { StoriesShortcutsComponent } from '../../../shell/stories-shortcuts/stories-shortcuts.component';
import { BalanceMainComponent } from '../balance-main/balance-main.component';
import { MainTransactionsPanelComponent } from '../main-transactions-panel/main-transactions-panel.component';
import { countRenders } from '../render-count';

/**
 * The home page: the base currency, the month's result with its chart and the income and
 * expense cards, the way to the categories, and the guide shortcuts.
 */
@Component({
  selector: 'app-main-page',
  imports: [
    BalanceMainComponent,
    ButtonComponent,
    IconComponent,
    MainTransactionsPanelComponent,
    SpaceStatusBarComponent,
    StoriesShortcutsComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './main-page.component.html',
  styleUrl: './main-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainPageComponent {
  /**
   * With `requireSync`, `toSignal` throws unless the source emits during the subscription, so the
   * subject must already hold a value when the page is created. In return the signal's type has no
   * `undefined`. The subscription ends when the component is destroyed.
   */
  readonly shortcuts = toSignal(inject(StoriesRealmService).mainShortcutsSubject, {
    requireSync: true,
  });

  constructor() {
    // Sits in the constructor, so it runs once per page instance and not at each change detection.
    countRenders();
  }
}
