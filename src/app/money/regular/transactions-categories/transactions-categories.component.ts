import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, combineLatest, switchMap } from 'rxjs';
import { RootService } from '../../../core/root/root.service';
import { BarChartPoint } from '../../../kit/charts/bar-chart/bar-chart-point';
import { EntityComponent } from '../../../kit/controls/entity/entity.component';
import { UntilOnDestroy, takeUntilOnDestroy } from '../../../kit/lifecycle/until-on-destroy';
import { CategoriesService } from '../../categories/categories.service';
import { CategoryIconPipe } from '../../categories/category-icon.pipe';
import { CategoryNamePipe } from '../../categories/category-name.pipe';
import { CategoriesChartDataService } from '../../chart/categories-chart-data.service';
import { CategoryChartMonth, CategoryGroup } from '../../chart/category-chart-month';
import { ETransactions } from '../../transactions/e-transactions';
import { MetaCategoryComponent } from '../meta-category/meta-category.component';

/**
 * The selected month's totals per category of the page's kind, largest first, each with its
 * sub-totals per title. Monthly transactions count with the one-off ones.
 */
@UntilOnDestroy()
@Component({
  selector: 'app-transactions-categories',
  imports: [EntityComponent, MetaCategoryComponent],
  providers: [CategoryNamePipe, CategoryIconPipe],
  templateUrl: './transactions-categories.component.html',
  styleUrl: './transactions-categories.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionsCategoriesComponent {
  private readonly categoriesService = inject(CategoriesService);
  private readonly categoryNamePipe = inject(CategoryNamePipe);
  private readonly categoryIconPipe = inject(CategoryIconPipe);

  /** "TC" or "TI". */
  readonly type = input<ETransactions | string>(ETransactions.transactionCost);
  readonly selectedBarSubject = input<Observable<BarChartPoint | undefined> | undefined>(undefined);

  /**
   * The last selected bar that was present. The chart hands out the same point again, its
   * figures updated in place, after the transactions change: every value counts as new.
   */
  private readonly bar = signal<BarChartPoint | undefined>(undefined, { equal: () => false });
  private readonly months = signal<readonly CategoryChartMonth[]>([]);
  /** The selected month's groups of the page's kind; none for a month without an entry. */
  readonly groups = computed<CategoryGroup[]>(() => {
    const bar = this.bar();
    if (!bar) return [];
    const month = this.months().find((entry) => entry.month === bar.date);
    const type = this.type();
    return month ? month.categories.filter((group) => group.type === type) : [];
  });
  readonly baseCurrency = toSignal(inject(RootService).baseCurrency, { requireSync: true });
  private readonly expenseCategories = toSignal(this.categoriesService.categoriesExpenses, {
    requireSync: true,
  });
  private readonly incomeCategories = toSignal(this.categoriesService.categoriesIncome, {
    requireSync: true,
  });

  /** Each group with its category's name and icon, looked up again when the categories change. */
  readonly rows = computed(() => {
    this.expenseCategories();
    this.incomeCategories();
    return this.groups().map((group) => ({
      group,
      name: this.categoryNamePipe.transform(group.category),
      icon: this.categoryIconPipe.transform(group.category),
    }));
  });

  constructor() {
    combineLatest([
      toObservable(this.selectedBarSubject).pipe(switchMap((bars) => bars ?? EMPTY)),
      inject(CategoriesChartDataService).collection,
    ])
      .pipe(takeUntilOnDestroy(this))
      .subscribe(([bar, months]) => {
        if (!bar) return;
        this.bar.set(bar);
        this.months.set(months);
      });
  }
}
