import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { RootService } from '../../../core/root/root.service';
import { BottomSheetDirective } from '../../../kit/bottom-sheet/bottom-sheet.directive';
import { BarChartComponent } from '../../../kit/charts/bar-chart/bar-chart.component';
import { BarChartPoint } from '../../../kit/charts/bar-chart/bar-chart-point';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { NavigationItem } from '../../../kit/controls/switcher/navigation-item';
import { SwitcherComponent } from '../../../kit/controls/switcher/switcher.component';
import { UntilOnDestroy, takeUntilOnDestroy } from '../../../kit/lifecycle/until-on-destroy';
import { MonthNamePipe } from '../../../kit/pipes/month-name.pipe';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { TransactionsChart } from '../../chart/transactions-chart';
import { TransactionsChartService } from '../../chart/transactions-chart.service';
import { RegularAddTransactionPageComponent } from '../../transactions/add-transaction/regular-add-transaction-page.component';
import { TransactionsToolbarComponent } from '../../transactions/toolbar/transactions-toolbar.component';
import { TransactionsCategoriesComponent } from '../transactions-categories/transactions-categories.component';
import { TransactionsGroupsDaysComponent } from '../transactions-groups-days/transactions-groups-days.component';
import { STAT_PAGE_CONFIG } from './stat-page-config';

/**
 * One statistics page, of expenses ("TC") or income ("TI"): the month's total, its bar chart,
 * a button that adds a transaction of the kind for the selected month, and the month's
 * transactions by day or its totals by category.
 */
@UntilOnDestroy()
@Component({
  selector: 'app-regular-stat-page',
  imports: [
    BarChartComponent,
    BottomSheetDirective,
    ButtonComponent,
    MonthNamePipe,
    RegularAddTransactionPageComponent,
    SwitcherComponent,
    TapLinkDirective,
    TransactionsCategoriesComponent,
    TransactionsGroupsDaysComponent,
    TransactionsToolbarComponent,
    TranslatePipe,
  ],
  templateUrl: './regular-stat-page.component.html',
  styleUrl: './regular-stat-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegularStatPageComponent {
  readonly type = input<'TC' | 'TI'>('TC');

  readonly config = computed(() => STAT_PAGE_CONFIG[this.type()] ?? STAT_PAGE_CONFIG.TC);
  private readonly series = signal<TransactionsChart | undefined>(undefined);
  /**
   * The page's series: income for "TI", else expenses. Derived, not picked when the chart
   * arrives: a chart computed already arrives while the page is built, before its `type` is set.
   */
  readonly chart = computed(() => {
    const series = this.series();
    return series && (this.type() === 'TI' ? series.income : series.costs);
  });
  readonly selectedBarSubject = new BehaviorSubject<BarChartPoint | undefined>(undefined);
  /** Every value counts: the chart hands out the same point again with updated figures. */
  readonly selectedBar = toSignal(this.selectedBarSubject, {
    requireSync: true,
    equal: () => false,
  });
  readonly selectedMonth = toSignal(inject(RootService).selectedMonth, { requireSync: true });
  /** The add sheet is open. */
  readonly starterModal = signal(false);
  /** 0: by dates, 1: by category. */
  readonly tabActivePosition = new BehaviorSubject(0);
  readonly tab = toSignal(this.tabActivePosition, { requireSync: true });
  readonly navigation: NavigationItem[] = [
    { title: 'transactionGroupDate', click: () => this.tabActivePosition.next(0) },
    { title: 'transactionGroupCategories', click: () => this.tabActivePosition.next(1) },
  ];

  constructor() {
    inject(TransactionsChartService)
      .collection.pipe(takeUntilOnDestroy(this))
      .subscribe((list) => {
        if (list[0]) this.series.set(list[0]);
      });
  }

  openModal(): void {
    this.starterModal.set(true);
  }

  /** The form saved: the sheet closes. */
  resetModal(): void {
    this.starterModal.set(false);
  }
}
