import { BarChartPoint } from '../../kit/charts/bar-chart/bar-chart-point';

/** The two totals of a month behind a result bar, in the base currency. */
export interface MonthResult {
  /** The month's expenses as a signed total: 0 or below for positive amounts. */
  costs: number;
  income: number;
}

/**
 * The monthly series over one window of months, oldest first. A `costs` or `income` point's
 * `data` is the month's list of those transactions; a `result` point's `data` is a `MonthResult`.
 */
export interface TransactionsChart {
  costs: BarChartPoint[];
  income: BarChartPoint[];
  result: BarChartPoint[];
}
