/*
 * Keeps the selected tab in step with the address. The router is the source: the current URL and
 * then each finished navigation go through `follow`, which looks the address up in `navigation`
 * and pushes its index into `tabActivePosition`; `tab` mirrors that subject as a signal for the
 * template.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, filter } from 'rxjs';
import { PageHeaderComponent } from '../../../kit/controls/page-header/page-header.component';
import { SpaceComponent } from '../../../kit/controls/space/space.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { NavigationItem } from '../../../kit/controls/switcher/navigation-item';
import { SwitcherComponent } from '../../../kit/controls/switcher/switcher.component';
import { CurrencySelectComponent } from '../../../kit/pickers/currency-select/currency-select.component';
import { routeAnimations } from './route-animations';

/**
 * The "Detailing" frame: the income and expense statistics pages under one header, switched by
 * two tabs, the pages sliding sideways between them.
 */
@Component({
  selector: 'app-regular-page',
  imports: [
    CurrencySelectComponent,
    PageHeaderComponent,
    RouterOutlet,
    SpaceComponent,
    SpaceStatusBarComponent,
    SwitcherComponent,
    TranslatePipe,
  ],
  templateUrl: './regular-page.component.html',
  styleUrl: './regular-page.component.scss',
  animations: [routeAnimations],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegularPageComponent {
  /**
   * The order matters: an item's index is its tab position, so swapping the two would turn 0 into
   * expenses.
   */
  readonly navigation: NavigationItem[] = [
    { title: 'Income', href: '/h/regular/income' },
    { title: 'Costs', href: '/h/regular/costs' },
  ];
  /** 0: income, 1: expenses. */
  readonly tabActivePosition = new BehaviorSubject(0);
  readonly tab = toSignal(this.tabActivePosition, { requireSync: true });

  constructor() {
    const router = inject(Router);
    // Without this first call a page opened at "/h/regular/costs" would show tab 0 until a
    // navigation ended.
    this.follow(router.url);
    router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.follow(event.urlAfterRedirects));
  }

  /** The tab of the address; an address of neither tab leaves the tab as it is. */
  private follow(url: string): void {
    // The whole URL must match: "/h/regular/costs" gives 1, while the same path with a query
    // string gives -1 and changes nothing.
    const index = this.navigation.findIndex((item) => item.href === url);
    // A `BehaviorSubject` emits equal values too, so the comparison spares subscribers a repeat
    // when the tab is already right.
    if (index >= 0 && index !== this.tabActivePosition.value) this.tabActivePosition.next(index);
  }
}
