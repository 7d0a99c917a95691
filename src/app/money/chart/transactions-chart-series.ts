// Pure steps of the monthly series. No Angular here: the benchmark runs them as they stand, so
// the current month and the date window come in as values.
import { ETransactions } from '../transactions/e-transactions';
import { Transaction } from '../transactions/transaction';
import { BarChartColor, BarChartPoint } from '../../kit/charts/bar-chart/bar-chart-point';
import { MonthWindow, monthIndex, monthStartUtc, monthText } from './month-math';
import { MonthResult, TransactionsChart } from './transactions-chart';

/** The running totals and lists of every month of a window, indexed from its first month. */
export interface MonthTotals {
  window: MonthWindow;
  /** Signed: expenses are subtracted. */
  costs: number[];
  income: number[];
  result: number[];
  costsData: Transaction[][];
  incomeData: Transaction[][];
}

export function emptyMonthTotals(window: MonthWindow): MonthTotals {
  const zeros = () => new Array<number>(window.length).fill(0);
  const lists = () => Array.from({ length: window.length }, (): Transaction[] => []);
  return {
    window,
    costs: zeros(),
    income: zeros(),
    result: zeros(),
    costsData: lists(),
    incomeData: lists(),
  };
}

/** The base amount that a transaction adds: an absent or unconvertible amount adds 0. */
export function baseAmount(transaction: Transaction): number {
  const amount = transaction.amountBaseCurrency;
  return typeof amount === 'number' && !Number.isNaN(amount) ? amount : 0;
}

/**
 * Adds each transaction of the two types to the months it covers: the month of its start for
 * the one-off type, every month from there to the month of its end (or to the window's end) for
 * the monthly type. A transaction whose start month lies outside the window adds nothing.
 * `sign` is -1 for expenses. The loops are written out: a monthly record over a long window
 * visits hundreds of months.
 */
function addUp(
  list: readonly Transaction[],
  window: MonthWindow,
  oneOff: ETransactions,
  monthly: ETransactions,
  sign: 1 | -1,
  sums: number[],
  lists: Transaction[][],
): void {
  const lastOfWindow = window.length - 1;
  for (const transaction of list) {
    const { type } = transaction;
    if (type !== oneOff && type !== monthly) continue;
    const from = monthIndex(transaction.startDate) - window.start;
    if (!(from >= 0 && from <= lastOfWindow)) continue;
    let to = from;
    if (type === monthly) {
      // An empty end date means "without end", as in the transactions collection.
      const { endDate } = transaction;
      to = endDate ? Math.min(monthIndex(endDate) - window.start, lastOfWindow) : lastOfWindow;
    }
    const amount = sign * baseAmount(transaction);
    for (let month = from; month <= to; month++) {
      sums[month] += amount;
      lists[month].push(transaction);
    }
  }
}

/** Expenses, subtracted, with each month's list of expense transactions. */
export function calculateCosts(list: readonly Transaction[], totals: MonthTotals): void {
  const { transactionCost, transactionCostRegular } = ETransactions;
  addUp(
    list,
    totals.window,
    transactionCost,
    transactionCostRegular,
    -1,
    totals.costs,
    totals.costsData,
  );
}

/** Income, added, with each month's list of income transactions. */
export function calculateIncome(list: readonly Transaction[], totals: MonthTotals): void {
  const { transactionIncome, transactionIncomeRegular } = ETransactions;
  addUp(
    list,
    totals.window,
    transactionIncome,
    transactionIncomeRegular,
    1,
    totals.income,
    totals.incomeData,
  );
}

/** Income plus the signed expenses, so that a result bar always matches its `MonthResult`. */
export function calculateResult(totals: MonthTotals): void {
  for (let month = 0; month < totals.window.length; month++) {
    totals.result[month] = totals.income[month] + totals.costs[month];
  }
}

function colorOf(total: number): BarChartColor {
  return total > 0 ? 'green' : total < 0 ? 'red' : '';
}

/** One point per month of the window, oldest first. */
export function chartDataArray<D>(
  window: MonthWindow,
  sums: readonly number[],
  data: (month: number) => D,
): BarChartPoint[] {
  return sums.map((total, month) => ({
    value: Math.abs(total),
    color: colorOf(total),
    date: monthText(window.start + month),
    dateTime: monthStartUtc(window.start + month),
    data: data(month),
  }));
}

/** The three series of a derived transactions list over a window of months. */
export function createTransactionsChart(
  list: readonly Transaction[],
  window: MonthWindow,
): TransactionsChart {
  const totals = emptyMonthTotals(window);
  calculateCosts(list, totals);
  calculateIncome(list, totals);
  calculateResult(totals);
  return {
    costs: chartDataArray(window, totals.costs, (month) => totals.costsData[month]),
    income: chartDataArray(window, totals.income, (month) => totals.incomeData[month]),
    result: chartDataArray(window, totals.result, (month): MonthResult => ({
      costs: totals.costs[month],
      income: totals.income[month],
    })),
  };
}
