import { monthIndex } from '../chart/month-math';
import { AccountCurrency } from './account-currency';
import { dayStart } from './account-dates';

/** An entry of a balance history with its day's time and month index. */
export interface DatedEntry {
  entry: AccountCurrency;
  /** Local midnight of the entry's day (its `dateTime`). */
  time: number;
  month: number;
}

/**
 * The entries whose `date` is a calendar day, earliest first; entries of the same day keep their
 * list order (the sort is stable). Others take no part in the series.
 */
export function sortedHistory(history: readonly AccountCurrency[] | undefined): DatedEntry[] {
  const dated: DatedEntry[] = [];
  for (const entry of history ?? []) {
    const time = dayStart(entry.date);
    if (!Number.isNaN(time)) dated.push({ entry, time, month: monthIndex(entry.date) });
  }
  return dated.sort((a, b) => a.time - b.time);
}

/** A number that sums: anything else (absent, NaN, a text that is no number) adds 0. */
export function summable(value: unknown): number {
  const number = Number(value);
  return value !== undefined && value !== null && Number.isFinite(number) ? number : 0;
}
