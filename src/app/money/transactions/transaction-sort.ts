// Pure steps of the transactions computation. No Angular here: the benchmark runs them as they
// stand, so conversion comes in as a function.
import { TransactionFilter } from '../../core/root/transaction-filter';
import { Transaction } from './transaction';

/** Converts an amount between two currency codes. */
export type ConvertAmount = (amount: number, from: string, to: string) => number;

/** The earliest and latest relevant dates, "YYYY-MM-DD". */
export interface TransactionDateWindow {
  firstDate?: string;
  lastDate?: string;
}

/** The local day of an instant as "YYYY-MM-DD" (a UTC day would be off near midnight). */
export function localDay(time: number): string {
  const date = new Date(time);
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/**
 * Writes the base amount and the end-date correction into the records themselves, and answers
 * the date window widened by them: a past or present start can move `firstDate` earlier, a
 * present or future start or end can move `lastDate` later; neither ever narrows.
 */
export function annotateTransactions(
  list: readonly Transaction[],
  base: string,
  today: string,
  window: TransactionDateWindow,
  convert: ConvertAmount,
): TransactionDateWindow {
  let { firstDate, lastDate } = window;
  for (const record of list) {
    const { startDate, endDate } = record;
    if (startDate <= today && (firstDate === undefined || startDate <= firstDate)) {
      firstDate = startDate;
    }
    if (startDate >= today && (lastDate === undefined || startDate >= lastDate)) {
      lastDate = startDate;
    }
    // An empty end date means "without end" as much as an absent one.
    if (endDate) {
      if (endDate >= today && (lastDate === undefined || endDate >= lastDate)) lastDate = endDate;
      if (endDate < startDate) record.endDate = startDate;
    }
    record.amountBaseCurrency = convert(Number(record.amount), record.currency, base);
  }
  return { firstDate, lastDate };
}

/** Any record converted into the base currency (transactions, list items). */
export interface BaseAmountRecord {
  amountBaseCurrency?: number;
}

/** A base amount that takes part in the ordering: a number other than 0 and NaN. */
function isRanked(amount: number | undefined): amount is number {
  return typeof amount === 'number' && amount !== 0 && !Number.isNaN(amount);
}

/**
 * Larger base amounts first. A base amount of 0 or NaN (no rates yet, an unknown currency, an
 * amount that is not a number) has no place among the others, and treating such a pair as equal
 * would make the order inconsistent; these records go after all ranked ones instead, among
 * themselves as equals, so a stable sort keeps them in raw-list order.
 */
export function compareByBaseAmount(a: BaseAmountRecord, b: BaseAmountRecord): number {
  const x = a.amountBaseCurrency;
  const y = b.amountBaseCurrency;
  const rankedX = isRanked(x);
  const rankedY = isRanked(y);
  if (rankedX && rankedY) return x > y ? -1 : x < y ? 1 : 0;
  if (rankedX) return -1;
  if (rankedY) return 1;
  return 0;
}

/** A sorted copy holding the same record objects; equal records keep their order (stable sort). */
export function sortByBaseAmount<T extends BaseAmountRecord>(list: readonly T[]): T[] {
  return [...list].sort(compareByBaseAmount);
}

/**
 * The records that pass the filter, in their order. A non-empty title must be contained in the
 * record's title as literal text, letter case counting; a categories list must hold the record's
 * category id, so the empty category never passes. With both, a record must pass both (AND).
 */
export function applyTransactionFilter(
  list: Transaction[],
  filter: TransactionFilter | undefined,
): Transaction[] {
  const title = filter?.title;
  const categories = filter?.categories;
  if (!title && !categories) return list;
  const ids = categories && new Set(categories.map((category) => category.id));
  return list.filter(
    (record) =>
      (!title || (record.title ?? '').includes(title)) &&
      (!ids || (!!record.category && ids.has(record.category))),
  );
}
