import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { AmountCurrencyComponent } from '../../../kit/controls/amount-currency/amount-currency.component';
import { CurrencyTotal } from '../currency-total';
import { DoughnutChartComponent } from '../doughnut-chart/doughnut-chart.component';
import { DoughnutData } from '../doughnut-chart/doughnut-data';
import { DoughnutLegendEntry, doughnutOfTotals } from './doughnut-legend';

/**
 * The month's totals per currency as a doughnut with its legend. Built from the totals given
 * when it is made: the sheet that holds it makes it anew at each opening.
 */
@Component({
  selector: 'app-doughnut-currencies',
  imports: [AmountCurrencyComponent, DoughnutChartComponent],
  templateUrl: './doughnut-currencies.component.html',
  styleUrl: './doughnut-currencies.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoughnutCurrenciesComponent implements OnInit {
  readonly currenciesTotal = input<CurrencyTotal[] | null | undefined>(undefined);

  readonly data = signal<DoughnutData | undefined>(undefined);
  readonly legend = signal<DoughnutLegendEntry[]>([]);

  ngOnInit(): void {
    const { data, legend } = doughnutOfTotals(this.currenciesTotal());
    // A month without balances has nothing to split: no blank square for it.
    this.data.set(legend.length ? data : undefined);
    this.legend.set(legend);
  }
}
