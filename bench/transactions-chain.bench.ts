// The pure transactions chain (annotation with conversion, sort, filter) against a plain sort
// of the same amounts, on generated lists. Deterministic: fixed seed, fixed day, fixed rates.
import { TransactionFilter } from '../src/app/core/root/transaction-filter';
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
  chainMs: number;
  baselineMs: number;
}

const SEED = 0x5eed;
const TODAY = localDay(new Date(2024, 4, 15, 12).getTime());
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

function chain(list: Transaction[], filter: TransactionFilter | undefined): Transaction[] {
  annotateTransactions(list, BASE, TODAY, {}, convert);
  return applyTransactionFilter(sortByBaseAmount(list), filter);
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
      const chainMs = median(() => (sink += chain(list, filter).length), warmups, runs);
      rows.push({ size, filter: name, chainMs, baselineMs });
    }
  }
  if (sink < 0) console.log(sink);
  return rows;
}
