import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { NavigationItem } from '../../../kit/controls/switcher/navigation-item';
import { PageHeaderComponent } from '../../../kit/controls/page-header/page-header.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { SwitcherComponent } from '../../../kit/controls/switcher/switcher.component';
import { CategoriesService } from '../../categories/categories.service';
import { CategoriesScreenComponent } from '../../categories/categories-screen/categories-screen.component';
import { CategoryType } from '../../categories/category-type';

/** The categories page: the user's expense or income categories, to edit, create and add. */
@Component({
  selector: 'app-transactions-tags-page',
  imports: [
    CategoriesScreenComponent,
    PageHeaderComponent,
    SpaceStatusBarComponent,
    SwitcherComponent,
    TranslatePipe,
  ],
  templateUrl: './transactions-tags-page.component.html',
  styleUrl: './transactions-tags-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionsTagsPageComponent {
  /** The tab shown: 0 expenses, 1 income; the categories screen follows it. */
  readonly tab = new BehaviorSubject<CategoryType>(CategoryType.expenses);
  readonly tabActivePosition = toSignal(this.tab, { requireSync: true });
  readonly navigation: NavigationItem[] = [
    { title: 'categoriesExpenses', click: () => this.tab.next(CategoryType.expenses) },
    { title: 'categoriesIncome', click: () => this.tab.next(CategoryType.income) },
  ];

  constructor() {
    // The home section's frame starts the collection; this covers a page opened directly.
    inject(CategoriesService).load();
  }
}
