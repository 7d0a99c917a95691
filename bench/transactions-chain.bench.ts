// The whole derived chain on generated lists, step by step and as one, against a plain sort of
// the same amounts in the same run: the transactions collection (annotation with conversion,
// sort, filter), the monthly series over the window of its dates, the per-category month groups
// and the title suggestions. Deterministic: fixed seed, fixed day, fixed rates.
import { TransactionFilter } from '../src/app/core/root/transaction-filter';
import { buildTitleSuggestions } from '../src/app/money/transactions/suggests/title-suggestions';
import { createCategoryMonths } from '../src/app/money/chart/categories-chart-series';
import { CategoryChartMonth } from '../src/app/money/chart/category-chart-month';
import { MonthWindow, monthIndex, monthWindow } from '../src/app/money/chart/month-math';
import { TransactionsChart } from '../src/app/money/chart/transactions-chart';
import { createTransactionsChart } from '../src/app/money/chart/transactions-chart-series';
import { ETransactions } from '../src/app/money/transactions/e-transactions';
import { Transaction } from '../src/app/money/transactions/transaction';
import {
  ConvertAmount,
  annotateTransactions,
  applyTransactionFilter,
  localDay,
  sortByBaseAmount,
} from '../src/app/money/transactions/transaction-sort';
import { median, mulberry32 } from './measure';

export interface ChainRow {
  size: number;
  filter: string;
  /** Months of the series' window. */
  months: number;
  /** Transactions listed over all months (a monthly one once per month it covers). */
  monthEntries: number;
  collectionMs: number;
  seriesMs: number;
  /** The month entries and the groups of the month a screen opens on (the current one). */
  groupsMs: number;
  /** The groups of every month, each read once (a user paging through the whole chart). */
  allGroupsMs: number;
  suggestionsMs: number;
  chainMs: number;
  baselineMs: number;
}

const SEED = 0x5eed;
const TODAY = localDay(new Date(2024, 4, 15, 12).getTime());
const CURRENT = monthIndex(TODAY);
const BASE = 'USD';
/** "XYZ" is missing on purpose: unknown currencies convert to 0. */
const RATES: Record<string, number> = { USD: 1, EUR: 0.92, RUB: 91.5, GBP: 0.79, JPY: 155.2 };
const CURRENCIES = [...Object.keys(RATES), 'XYZ'];
const TYPES = Object.values(ETransactions);
const WORDS = ['Coffee', 'Taxi', 'Rent', 'Salary', 'Groceries', 'Cinema (IMAX)', 'Gym 1.5+'];
const CATEGORIES = Array.from({ length: 20 }, (_, i) => `category-${i}`);

const FILTERS: [name: string, filter: TransactionFilter | undefined][] = [
  ['none', undefined],
  ['title', { title: 'Coffee' }],
];
const PLAN = [
  { size: 10_000, warmups: 5, runs: 30 },
  { size: 100_000, warmups: 3, runs: 10 },
];

/** Same rules as the app's conversion: through the common unit, 0 for an unknown code. */
const convert: ConvertAmount = (amount, from, to) => {
  if (from === to) return amount;
  const rateFrom = RATES[from];
  const rateTo = RATES[to];
  if (!rateFrom || !rateTo) return 0;
  return (amount / rateFrom) * rateTo;
};

function generate(size: number): Transaction[] {
  const random = mulberry32(SEED);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const day = () => {
    const year = 2015 + Math.floor(random() * 12);
    const month = String(1 + Math.floor(random() * 12)).padStart(2, '0');
    const date = String(1 + Math.floor(random() * 28)).padStart(2, '0');
    return `${year}-${month}-${date}`;
  };
  return Array.from({ length: size }, (_, i) => {
    const type = pick(TYPES);
    const amount = Math.round(random() * 1_000_000) / 100;
    const regular =
      type === ETransactions.transactionCostRegular ||
      type === ETransactions.transactionIncomeRegular;
    return {
      id: `t${i}`,
      userId: 'bench',
      type,
      title: `${pick(WORDS)} ${i % 97}`,
      // Some records hold their amount as a numeric text, as older ones do.
      amount: (random() < 0.05 ? String(amount) : amount) as number,
      currency: pick(CURRENCIES),
      startDate: day(),
      endDate: regular && random() < 0.7 ? day() : undefined,
      category: random() < 0.1 ? '' : pick(CATEGORIES),
    };
  });
}

/** The collection's list and the window of months its dates give the series. */
function collection(
  list: Transaction[],
  filter: TransactionFilter | undefined,
): { derived: Transaction[]; window: MonthWindow } {
  const dates = annotateTransactions(list, BASE, TODAY, {}, convert);
  const derived = applyTransactionFilter(sortByBaseAmount(list), filter);
  return { derived, window: monthWindow(CURRENT, dates.firstDate, dates.lastDate) };
}

interface ChainOutput {
  derived: Transaction[];
  window: MonthWindow;
  chart: TransactionsChart;
  months: CategoryChartMonth[];
  suggestions: unknown;
}

function chain(list: Transaction[], filter: TransactionFilter | undefined): ChainOutput {
  const { derived, window } = collection(list, filter);
  const chart = createTransactionsChart(derived, window);
  const months = createCategoryMonths(chart);
  openMonth(months);
  // The title suggestions follow the collection's list as the month series do.
  return { derived, window, chart, months, suggestions: buildTitleSuggestions(derived) };
}

/** The groups a screen reads first: those of the current month. */
function openMonth(months: CategoryChartMonth[]): number {
  return months.find((month) => month.month === TODAY.slice(0, 7))?.categories.length ?? 0;
}

/** Keeps results alive so the work cannot be dropped. */
let sink = 0;

export function benchTransactionsChain(): ChainRow[] {
  const rows: ChainRow[] = [];
  for (const { size, warmups, runs } of PLAN) {
    const list = generate(size);
    annotateTransactions(list, BASE, TODAY, {}, convert);
    const amounts = list.map((record) => record.amountBaseCurrency ?? 0);
    const baselineMs = median(
      () => (sink += amounts.slice().sort((a, b) => b - a).length),
      warmups,
      runs,
    );
    for (const [name, filter] of FILTERS) {
      // Each step is timed on the output of the one before it.
      const { derived, window, chart, months } = chain(list, filter);
      const time = (run: () => number) => median(() => (sink += run()), warmups, runs);
      rows.push({
        size,
        filter: name,
        months: window.length,
        monthEntries: months.reduce((sum, month) => sum + month.transactions.length, 0),
        collectionMs: time(() => collection(list, filter).derived.length),
        seriesMs: time(() => createTransactionsChart(derived, window).result.length),
        groupsMs: time(() => openMonth(createCategoryMonths(chart))),
        allGroupsMs: time(() =>
          createCategoryMonths(chart).reduce((sum, month) => sum + month.categories.length, 0),
        ),
        suggestionsMs: time(() => buildTitleSuggestions(derived).TC.length),
        chainMs: time(() => chain(list, filter).months.length),
        baselineMs,
      });
    }
  }
  if (sink < 0) console.log(sink);
  return rows;
}
