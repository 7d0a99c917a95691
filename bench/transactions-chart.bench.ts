// The monthly series of 10,000 transactions over windows of 13, 120 and 1,200 months: the
// generated start dates span the window's months before the current one, so every record lands
// in it and monthly ones without end run to the window's end. Deterministic: fixed seed, fixed
// day, base amounts written once.
import { monthIndex, monthText, monthWindow } from '../src/app/money/chart/month-math';
import { createTransactionsChart } from '../src/app/money/chart/transactions-chart-series';
import { ETransactions } from '../src/app/money/transactions/e-transactions';
import { Transaction } from '../src/app/money/transactions/transaction';
import { annotateTransactions, localDay } from '../src/app/money/transactions/transaction-sort';
import { median, mulberry32 } from './measure';

export interface ChartRow {
  size: number;
  months: number;
  monthly: number;
  seriesMs: number;
}

const SEED = 0xc4a7;
const TODAY = localDay(new Date(2024, 4, 15, 12).getTime());
const CURRENT = monthIndex(TODAY);
const SIZE = 10_000;
const TYPES = Object.values(ETransactions);
/** Window widths; each span is the months back that give it (the window adds two before the first). */
const PLAN = [
  { months: 13, warmups: 10, runs: 50 },
  { months: 120, warmups: 10, runs: 50 },
  { months: 1_200, warmups: 5, runs: 20 },
];

/** Start dates over the `back` months up to the current one, the earliest month included once. */
function generate(size: number, back: number): Transaction[] {
  const random = mulberry32(SEED);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const day = (from: number, to: number) => {
    const month = from + Math.floor(random() * (to - from + 1));
    const date = String(1 + Math.floor(random() * 28)).padStart(2, '0');
    const text = `${monthText(month)}-${date}`;
    return text > TODAY ? TODAY : text;
  };
  return Array.from({ length: size }, (_, i) => {
    const type = pick(TYPES);
    const regular =
      type === ETransactions.transactionCostRegular ||
      type === ETransactions.transactionIncomeRegular;
    const startDate = i === 0 ? `${monthText(CURRENT - back)}-01` : day(CURRENT - back, CURRENT);
    const start = monthIndex(startDate);
    return {
      id: `t${i}`,
      userId: 'bench',
      type,
      title: `t${i}`,
      amount: Math.round(random() * 1_000_000) / 100,
      currency: 'USD',
      startDate,
      endDate: regular && random() < 0.5 ? day(start, CURRENT) : undefined,
      category: '',
    };
  });
}

/** Keeps results alive so the work cannot be dropped. */
let sink = 0;

export function benchTransactionsChart(): ChartRow[] {
  const rows: ChartRow[] = [];
  for (const { months, warmups, runs } of PLAN) {
    // The window reaches two months before the first one (at least twelve back), and no later
    // than the current month here.
    const back = Math.max(months - 3, 1);
    const list = generate(SIZE, back);
    const dates = annotateTransactions(list, 'USD', TODAY, {}, (amount) => amount);
    const window = monthWindow(CURRENT, dates.firstDate, dates.lastDate);
    if (window.length !== months) throw new Error(`window of ${window.length}, not ${months}`);
    const monthly = list.filter(
      (record) =>
        record.type === ETransactions.transactionCostRegular ||
        record.type === ETransactions.transactionIncomeRegular,
    ).length;
    const seriesMs = median(
      () => (sink += createTransactionsChart(list, window).result.length),
      warmups,
      runs,
    );
    rows.push({ size: SIZE, months: window.length, monthly, seriesMs });
  }
  if (sink < 0) console.log(sink);
  return rows;
}
