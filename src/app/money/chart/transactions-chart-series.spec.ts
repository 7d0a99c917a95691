/*
 * Checks the monthly series that `createTransactionsChart` builds from hand-made transactions,
 * without any Angular set-up. The current month is pinned to May 2024, so positions in the series
 * can be written as plain numbers. The cases build a chart over a window and compare its points,
 * often through two helpers: `bars` turns them into signed totals and `titles` into the records
 * listed per month. Both helpers drop empty months, so an expected list also rules out a bar or a
 * record in any other month.
 */
import { ETransactions } from '../transactions/e-transactions';
import { Transaction } from '../transactions/transaction';
import { BarChartPoint } from '../../kit/charts/bar-chart/bar-chart-point';
import { MonthWindow, monthIndex, monthWindow } from './month-math';
import { MonthResult } from './transactions-chart';
import { createTransactionsChart } from './transactions-chart-series';

const { transactionCost: TC, transactionIncome: TI, transactionPurchase: TP } = ETransactions;
const { transactionCostRegular: TCR, transactionIncomeRegular: TIR } = ETransactions;

/** A derived record: `amountBaseCurrency` is what counts. */
const tx = (
  title: string,
  type: ETransactions,
  amount: number | undefined,
  startDate: string,
  endDate?: string,
): Transaction => ({
  id: title,
  userId: 'user-1',
  type,
  title,
  amount: amount ?? 0,
  currency: 'USD',
  startDate,
  endDate,
  category: '',
  amountBaseCurrency: amount,
});

/**
 * Stands at position 12 of `WINDOW`, which starts twelve months earlier at position 0.
 */
const CURRENT = monthIndex('2024-05');
/** "2023-05" to "2024-07": twelve months back and two ahead. */
const WINDOW: MonthWindow = monthWindow(CURRENT, undefined, '2024-07-10');

/** "month:signed total" of every month with a bar; the sign comes from the colour. */
const bars = (points: BarChartPoint[]) =>
  points
    .filter((point) => point.value !== 0 || point.color !== '')
    .map((point) => `${point.date}:${point.color === 'red' ? -point.value : point.value}`);
/**
 * Month to titles, in list order. It filters on the list and not on the total, so a month whose
 * records add up to 0 still appears here although `bars` leaves it out.
 */
const titles = (points: BarChartPoint[]) =>
  Object.fromEntries(
    points
      .filter((point) => point.data.length)
      .map((point) => [point.date, (point.data as Transaction[]).map((t) => t.title)]),
  );

describe('createTransactionsChart', () => {
  it('gives 13 empty months to a user without transactions', () => {
    const chart = createTransactionsChart([], monthWindow(CURRENT));
    for (const series of [chart.costs, chart.income, chart.result]) {
      // Without dates the window is the current month and the twelve before it. `slice(2)` cuts
      // the century: "2023-05" becomes "23-05".
      expect(series.map((point) => point.date.slice(2)).join(' ')).toBe(
        '23-05 23-06 23-07 23-08 23-09 23-10 23-11 23-12 24-01 24-02 24-03 24-04 24-05',
      );
      expect(series.every((point) => point.value === 0 && point.color === '')).toBe(true);
    }
    // Position 7 counted from May 2023 is December 2023; `Date.UTC` numbers months from 0, so 11
    // is December.
    expect(chart.result[7]).toMatchObject({ dateTime: Date.UTC(2023, 11, 1) });
    expect(chart.result[0].data).toEqual({ costs: 0, income: 0 });
    expect(chart.costs[0].data).toEqual([]);
  });

  describe('months counted', () => {
    // Each row holds a name, one transaction and the bars expected of it. A monthly record that
    // starts before the window gives nothing, even for its later months inside the window, because
    // the start month alone decides whether it is counted.
    it.each<[string, Transaction, string[]]>([
      ['a one-off expense, in its month', tx('a', TC, 40, '2024-02-29'), ['2024-02:-40']],
      ['a one-off income in a future month', tx('a', TI, 40, '2024-07-01'), ['2024-07:40']],
      [
        'a monthly expense without end, up to the window end',
        tx('a', TCR, 100, '2024-02-15'),
        [
          '2024-02:-100',
          '2024-03:-100',
          '2024-04:-100',
          '2024-05:-100',
          '2024-06:-100',
          '2024-07:-100',
        ],
      ],
      [
        'a monthly income up to its end month, across the year end',
        tx('a', TIR, 5, '2023-11-30', '2024-01-01'),
        ['2023-11:5', '2023-12:5', '2024-01:5'],
      ],
      [
        'a monthly expense ending in a future month',
        tx('a', TCR, 5, '2024-04-01', '2024-06-30'),
        ['2024-04:-5', '2024-05:-5', '2024-06:-5'],
      ],
      [
        'a monthly income ending in its start month',
        tx('a', TIR, 5, '2024-03-01', '2024-03-31'),
        ['2024-03:5'],
      ],
      [
        'a monthly income with an empty end, without end',
        tx('a', TIR, 1, '2024-06-01', ''),
        ['2024-06:1', '2024-07:1'],
      ],
      ['a purchase, nowhere', tx('a', TP, 40, '2024-05-01'), []],
      ['a one-off start before the window, nowhere', tx('a', TC, 40, '2023-04-30'), []],
      ['a monthly start before the window, nowhere', tx('a', TCR, 40, '2023-04-01'), []],
      ['a start after the window, nowhere', tx('a', TI, 40, '2024-08-01'), []],
    ])('%s', (_name, transaction, expected) => {
      const chart = createTransactionsChart([transaction], WINDOW);
      expect(bars(chart.result)).toEqual(expected);
      const cost = transaction.type === TC || transaction.type === TCR;
      const income = transaction.type === TI || transaction.type === TIR;
      // One transaction may feed one series at most, so the opposite series must stay empty. For a
      // purchase both flags are false and both series must be empty.
      expect(bars(chart.costs)).toEqual(cost ? expected : []);
      expect(bars(chart.income)).toEqual(income ? expected : []);
    });
  });

  it('sums expenses as negatives and income as positives; the result is their sum', () => {
    const chart = createTransactionsChart(
      [
        tx('rent', TCR, 500, '2024-01-01'),
        tx('salary', TIR, 800, '2024-03-01', '2024-05-31'),
        tx('coffee', TC, 300, '2024-04-10'),
        tx('gift', TI, 20, '2024-04-20'),
      ],
      WINDOW,
    );
    // May 2023 is position 0, so April 2024 is position 11.
    const april = 11;
    // Rent 500 and coffee 300 make -800; the point carries the absolute value and shows the sign
    // by its colour.
    expect(chart.costs[april]).toMatchObject({ date: '2024-04', value: 800, color: 'red' });
    expect(chart.income[april]).toMatchObject({ value: 820, color: 'green' });
    expect(chart.result[april]).toMatchObject({ value: 20, color: 'green' });
    expect(chart.result[april].data).toEqual<MonthResult>({ costs: -800, income: 820 });
    // March is 800 - 500 = 300. The salary ends in May, so June and July are back to the rent
    // alone, while the rent runs on to the window's end.
    expect(bars(chart.result)).toEqual([
      '2024-01:-500',
      '2024-02:-500',
      '2024-03:300',
      '2024-04:20',
      '2024-05:300',
      '2024-06:-500',
      '2024-07:-500',
    ]);
  });

  it('gives an empty-coloured result of 0 when income and expenses cancel out', () => {
    const chart = createTransactionsChart(
      [tx('a', TC, 70, '2024-05-01'), tx('b', TI, 70, '2024-05-31')],
      WINDOW,
    );
    // The colour follows the total, so 0 has none, yet `data` keeps both sides: -70 and 70. A
    // month like this can't be told from an empty one by value and colour.
    expect(chart.result[12]).toMatchObject({
      value: 0,
      color: '',
      data: { costs: -70, income: 70 },
    });
  });

  // A single NaN added to a running sum would turn that month's total into NaN, and a monthly
  // record would spread it to every later month it covers.
  it.each<[string, number | undefined]>([
    ['not a number', NaN],
    ['absent', undefined],
    ['0', 0],
  ])('adds 0 for an amount that is %s, and still lists the transaction', (_name, amount) => {
    const chart = createTransactionsChart(
      [
        tx('odd', TCR, amount, '2024-05-01'),
        tx('ok', TC, 10, '2024-05-02'),
        tx('in', TI, amount, '2024-05-03'),
      ],
      WINDOW,
    );
    // The 10 comes from "ok" alone; "odd" shares the month and adds 0.
    expect(chart.costs[12]).toMatchObject({ value: 10, color: 'red' });
    expect(chart.income[12]).toMatchObject({ value: 0, color: '' });
    expect(chart.result[12].data).toEqual({ costs: -10, income: 0 });
    expect(bars(chart.result)).toEqual(['2024-05:-10']);
    // "odd" is monthly without an end, so it is listed up to July although June and July have no
    // bar.
    expect(titles(chart.costs)).toEqual({
      '2024-05': ['odd', 'ok'],
      '2024-06': ['odd'],
      '2024-07': ['odd'],
    });
    expect(titles(chart.income)).toEqual({ '2024-05': ['in'] });
  });

  it('lists the records themselves in each month, in the order of the list', () => {
    // "monthly" starts in March, before the others, but comes second in April because the list's
    // order counts, not date or amount. "bonus" is a purchase and appears in neither series.
    const list = [
      tx('big one-off', TC, 900, '2024-04-03'),
      tx('monthly', TCR, 50, '2024-03-01', '2024-04-30'),
      tx('small one-off', TC, 5, '2024-04-28'),
      tx('salary', TI, 10, '2024-04-01'),
      tx('bonus', TP, 10, '2024-04-01'),
    ];
    const chart = createTransactionsChart(list, WINDOW);
    expect(titles(chart.costs)).toEqual({
      '2024-03': ['monthly'],
      '2024-04': ['big one-off', 'monthly', 'small one-off'],
    });
    expect(titles(chart.income)).toEqual({ '2024-04': ['salary'] });
    // `toBe` compares identity: the point must hold the very object of the input list, not an
    // equal copy.
    expect(chart.costs[11].data[1]).toBe(list[1]);
  });

  it('spans old and future dates with the window built from them', () => {
    const chart = createTransactionsChart(
      [tx('old', TC, 1, '2014-05-01'), tx('future', TIR, 1, '2025-01-01', '2026-05-01')],
      monthWindow(CURRENT, '2014-05-01', '2026-05-01'),
    );
    // Two months of margin before the first date, 120 from May 2014 to May 2024, 24 on to May
    // 2026, and 1 because both ends count: 147.
    expect(chart.result).toHaveLength(2 + 120 + 24 + 1);
    expect([chart.result[0].date, chart.result.at(-1)?.date]).toEqual(['2014-03', '2026-05']);
    expect(bars(chart.result).slice(0, 2)).toEqual(['2014-05:-1', '2025-01:1']);
    // One month for the old expense and 17 for the monthly income, January 2025 to May 2026 (12 +
    // 5).
    expect(bars(chart.result)).toHaveLength(1 + 17);
  });
});
