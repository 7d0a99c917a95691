import { CurrencyTotal } from '../currency-total';
import { DoughnutData } from '../doughnut-chart/doughnut-data';

/** A legend entry: a currency's total with the colour of its slice. */
export interface DoughnutLegendEntry extends CurrencyTotal {
  backgroundColor: string;
}

/** The colour of the n-th slice, from 0: the hue steps down 30 degrees per currency. */
export function sliceColor(index: number): string {
  return `hsl(${215 - 30 * index}deg 75% 44%)`;
}

/** The doughnut's data and its legend, one slice and one entry per total, in their order. */
export function doughnutOfTotals(totals: readonly CurrencyTotal[] | null | undefined): {
  data: DoughnutData;
  legend: DoughnutLegendEntry[];
} {
  const legend = (totals ?? []).map((total, index) => ({
    ...total,
    backgroundColor: sliceColor(index),
  }));
  return {
    data: {
      labels: legend.map((entry) => entry.currency),
      datasets: [
        {
          backgroundColor: legend.map((entry) => entry.backgroundColor),
          data: legend.map((entry) => entry.amountBaseCurrency),
        },
      ],
    },
    legend,
  };
}
