import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { BarChartComponent } from '../../../kit/charts/bar-chart/bar-chart.component';
import { BarChartPoint } from '../../../kit/charts/bar-chart/bar-chart-point';
import { UntilOnDestroy, takeUntilOnDestroy } from '../../../kit/lifecycle/until-on-destroy';
import { MonthResult } from '../../chart/transactions-chart';
import { TransactionsChartService } from '../../chart/transactions-chart.service';
import { TransactionsToolbarComponent } from '../../transactions/toolbar/transactions-toolbar.component';
import { TransactionsSplitNavigationComponent } from '../transactions-split-navigation/transactions-split-navigation.component';

/**
 * The month's result: the toolbar, the bar chart of income minus expenses, and the income and
 * expense cards of the selected month. The toolbar shows the result without its sign, which
 * shows in the bar's colour.
 */
@UntilOnDestroy()
@Component({
  selector: 'app-main-transactions-panel',
  imports: [BarChartComponent, TransactionsSplitNavigationComponent, TransactionsToolbarComponent],
  templateUrl: './main-transactions-panel.component.html',
  styleUrl: './main-transactions-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainTransactionsPanelComponent {
  /** The result series. */
  readonly chart = signal<BarChartPoint[] | undefined>(undefined);
  /**
   * The point the chart handed out last. Every value counts: after the transactions change the
   * chart hands out the same point again, its figures updated in place.
   */
  readonly selectedBar = signal<BarChartPoint | undefined>(undefined, { equal: () => false });
  /** The selected month's signed expense total (0 or below). */
  readonly costs = signal<number | undefined>(undefined);
  readonly income = signal<number | undefined>(undefined);

  constructor() {
    inject(TransactionsChartService)
      .collection.pipe(takeUntilOnDestroy(this))
      .subscribe((list) => {
        if (list[0]) this.chart.set(list[0].result);
      });
  }

  selectBar(point: BarChartPoint): void {
    const result = point.data as MonthResult | undefined;
    this.selectedBar.set(point);
    this.costs.set(result?.costs);
    this.income.set(result?.income);
  }
}
