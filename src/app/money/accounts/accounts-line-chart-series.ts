// Pure steps of an account's day points. No Angular here: the current month comes in as a value.
import { LineChartPoint } from '../../kit/charts/line-chart/line-chart-point';
import { monthText } from '../chart/month-math';
import { Account } from './account';
import { AccountCurrency } from './account-currency';
import { dayOfMonth, daysInMonth } from './account-dates';
import { sortedHistory, summable } from './account-history';

/** The payload of a day point. */
export interface AccountDay {
  /** "YYYY-MM-DD". */
  date: string;
  /** The account's entries in force at the end of the day, one per currency. */
  currency: AccountCurrency[];
}

/** Per month ("YYYY-MM"), that month's day points. */
export type AccountMonths = Map<string, LineChartPoint[]>;

/**
 * The day points of every month from the month of the account's earliest entry to the month
 * index `current`: each day carries the balances in force at its end, in the base currency.
 * Days are walked by the calendar, as "YYYY-MM-DD" texts, so a day of 23 or 25 hours where the
 * clocks change is still one day. Empty without entries, or when they all lie after `current`.
 */
export function createAccountLineChart(account: Account, current: number): AccountMonths {
  const months: AccountMonths = new Map();
  const history = sortedHistory(account.accountCurrenciesHistory);
  if (history.length === 0) return months;
  // Per day with entries, the latest entry of every currency seen so far, after that day's last.
  const latest = new Map<string, AccountCurrency>();
  const dayStates = new Map<string, AccountCurrency[]>();
  for (const { entry } of history) {
    latest.set(entry.currency, entry);
    dayStates.set(entry.date, [...latest.values()]);
  }
  let inForce: AccountCurrency[] = [];
  for (let month = history[0].month; month <= current; month++) {
    const points: LineChartPoint[] = [];
    for (let date = 1, last = daysInMonth(month); date <= last; date++) {
      const day = dayOfMonth(month, date);
      inForce = dayStates.get(day) ?? inForce;
      const data: AccountDay = { date: day, currency: [...inForce] };
      points.push({
        value: inForce.reduce((sum, entry) => sum + summable(entry.amountBaseCurrency), 0),
        label: String(date),
        showPoint: true,
        data,
      });
    }
    months.set(monthText(month), points);
  }
  return months;
}
