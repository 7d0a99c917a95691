/*
 * Checks the pure grouping steps on hand-made transactions: folding kinds, grouping one list, and
 * building the months of a whole chart. `tx` makes the records and `view` turns groups into short
 * texts, so one comparison covers order, totals and names at once. Because those texts hide the
 * records, separate checks look at the transaction lists and at object identity. The month tests
 * use a chart from the real series code once and a hand-built one once.
 */
import { ETransactions } from '../transactions/e-transactions';
import { Transaction } from '../transactions/transaction';
import { BarChartPoint } from '../../kit/charts/bar-chart/bar-chart-point';
import {
  createCategoryMonths,
  foldTransactionType,
  groupByCategory,
} from './categories-chart-series';
import { CategoryGroup } from './category-chart-month';
import { monthIndex, monthWindow } from './month-math';
import { TransactionsChart } from './transactions-chart';
import { createTransactionsChart } from './transactions-chart-series';

const { transactionCost: TC, transactionIncome: TI, transactionPurchase: TP } = ETransactions;
const { transactionCostRegular: TCR, transactionIncomeRegular: TIR } = ETransactions;

/**
 * Shared by the whole file, so two records alike in everything else still differ by id and a deep
 * comparison can tell them apart.
 */
let ids = 0;
/** A derived record: `amountBaseCurrency` is what counts. */
const tx = (
  category: string | undefined,
  title: string | undefined,
  type: ETransactions,
  amount: number | undefined,
  startDate = '2024-05-10',
): Transaction =>
  ({
    id: `t${++ids}`,
    userId: 'user-1',
    type,
    title,
    amount: amount ?? 0,
    currency: 'USD',
    startDate,
    category,
    amountBaseCurrency: amount,
  }) as Transaction;

/** "category/type total: name total, ..." of each group, in order. */
const view = (groups: CategoryGroup[]) =>
  groups.map(
    (group) =>
      `${group.category}/${group.type} ${group.totalAmount}: ` +
      group.metaCats.map((meta) => `${meta.name} ${meta.totalAmount}`).join(', '),
  );

describe('foldTransactionType', () => {
  it.each<[ETransactions, ETransactions]>([
    [TC, TC],
    [TCR, TC],
    [TI, TI],
    [TIR, TI],
    [TP, TP],
  ])('%s groups as %s', (type, folded) => expect(foldTransactionType(type)).toBe(folded));
});

describe('groupByCategory', () => {
  // The expected texts show both sort levels. In the monthly row 500 + 40 gives 540 for the costs
  // and 300 + 90 gives 390 for the income. In the row of equal totals a reaches 2 + 2 + 3 = 7 and
  // leads, while c and b tie at 5 and c stays ahead because it came first. Double spaces are
  // meant: a title ending in a space, or an empty one, leaves its mark before the total.
  it.each<[string, Transaction[], string[]]>([
    [
      'sums a category and splits it by exact title',
      [tx('food', 'Coffee', TC, 3), tx('food', 'Tea', TC, 4), tx('food', 'Coffee', TC, 5)],
      ['food/TC 12: Coffee 8, Tea 4'],
    ],
    [
      'tells titles apart by case and spaces',
      [tx('food', 'Coffee', TC, 1), tx('food', 'coffee', TC, 2), tx('food', 'Coffee ', TC, 3)],
      ['food/TC 6: Coffee  3, coffee 2, Coffee 1'],
    ],
    [
      'folds monthly into one-off, keeping a category’s income and expenses apart',
      [
        tx('home', 'rent', TCR, 500),
        tx('home', 'lamp', TC, 40),
        tx('home', 'lodger', TIR, 300),
        tx('home', 'sold sofa', TI, 90),
      ],
      ['home/TC 540: rent 500, lamp 40', 'home/TI 390: lodger 300, sold sofa 90'],
    ],
    [
      'puts an absent and an empty category into one group',
      [tx(undefined, 'a', TC, 2), tx('', 'b', TC, 3), tx('x', 'c', TC, 1)],
      ['/TC 5: b 3, a 2', 'x/TC 1: c 1'],
    ],
    [
      'puts an absent and an empty title into one sub-group with the empty name',
      [tx('x', undefined, TC, 2), tx('x', '', TC, 3), tx('x', 'named', TC, 1)],
      ['x/TC 6:  5, named 1'],
    ],
    [
      'counts an amount that is absent, not a number or 0 as 0, and still lists it',
      [
        tx('x', 'a', TC, undefined),
        tx('x', 'b', TC, NaN),
        tx('x', 'c', TC, 0),
        tx('y', 'd', TC, 1),
      ],
      ['y/TC 1: d 1', 'x/TC 0: a 0, b 0, c 0'],
    ],
    [
      'keeps the first occurrence order of equal totals, in groups and sub-groups',
      [
        tx('c', 'q', TC, 5),
        tx('a', 'p', TC, 2),
        tx('a', 'o', TC, 2),
        tx('b', 'r', TC, 5),
        tx('a', 'n', TC, 3),
      ],
      ['a/TC 7: n 3, p 2, o 2', 'c/TC 5: q 5', 'b/TC 5: r 5'],
    ],
    [
      // Infinite amounts of both signs add up to NaN, which would make the order inconsistent.
      'sorts a total that is not a number as 0, between positive and negative totals',
      [
        tx('neg', 'a', TC, -4),
        tx('nan', 'b', TC, Infinity),
        tx('nan', 'b', TC, -Infinity),
        tx('pos', 'c', TC, 4),
        tx('zero', 'd', TC, 0),
      ],
      ['pos/TC 4: c 4', 'nan/TC NaN: b NaN', 'zero/TC 0: d 0', 'neg/TC -4: a -4'],
    ],
  ])('%s', (_name, transactions, expected) => {
    expect(view(groupByCategory(transactions))).toEqual(expected);
  });

  it('lists the records themselves, in the order given', () => {
    const list = [tx('x', 'a', TC, 1), tx('x', 'b', TCR, 9), tx('x', 'a', TC, 7)];
    const [group] = groupByCategory(list);
    // The group keeps the input order although its sub-groups are sorted: b with 9 comes before a
    // with 1 + 7 = 8. This is why `metaCats[1]` below is a, and its second record is `list[2]`.
    expect(group.transactions).toEqual([list[0], list[1], list[2]]);
    expect(group.transactions[1]).toBe(list[1]);
    expect(group.metaCats.map((meta) => meta.transactions)).toEqual([
      [list[1]],
      [list[0], list[2]],
    ]);
    expect(group.metaCats[1].transactions[1]).toBe(list[2]);
  });

  it('gives no groups without transactions', () => {
    expect(groupByCategory([])).toEqual([]);
  });
});

describe('createCategoryMonths', () => {
  const CURRENT = monthIndex('2024-05');
  // Without first and last dates the window has 13 months, 2023-05 to 2024-05.
  const WINDOW = monthWindow(CURRENT);

  it('gives every month of the series, costs then income, and leaves the chart as it is', () => {
    const list = [
      tx('home', 'rent', TCR, 500, '2024-04-01'),
      tx('home', 'lodger', TI, 300, '2024-05-02'),
      tx('food', 'Coffee', TC, 8, '2024-05-03'),
      tx('food', 'Tips', TI, 2, '2024-05-04'),
      tx('food', 'Cake', TP, 20, '2024-05-05'),
    ];
    const chart = createTransactionsChart(list, WINDOW);
    // A deep copy to compare with at the end. The comparison has to come after the groups were
    // read, since they are made on first reading and a change to the chart could happen as late as
    // that.
    const before = structuredClone(chart);
    const months = createCategoryMonths(chart);
    expect(months.map((month) => month.month)).toEqual(chart.costs.map((point) => point.date));
    const [april, may] = months.slice(-2);
    expect(april.month).toBe('2024-04');
    expect(view(april.categories)).toEqual(['home/TC 500: rent 500']);
    // The monthly rent dated April counts in May as well, so it opens the list. Coffee follows as
    // the other expense, then the incomes Lodger and Tips. Cake, a purchase, is in neither series
    // and so appears nowhere.
    expect(may.transactions).toEqual([list[0], list[2], list[1], list[3]]);
    expect(may.transactions[0]).toBe(list[0]);
    expect(view(may.categories)).toEqual([
      'home/TC 500: rent 500',
      'home/TI 300: lodger 300',
      'food/TC 8: Coffee 8',
      'food/TI 2: Tips 2',
    ]);
    // The oldest month of the window comes before the first transaction, yet it still gets an
    // entry, with empty lists.
    expect(months[0]).toEqual({ month: '2023-05', categories: [], transactions: [] });
    expect(chart).toEqual(before);
  });

  it('takes the income of the same month, and none where the income series lacks it', () => {
    // `createCategoryMonths` reads just `date` and `data` of a point, so the other fields hold
    // fillers.
    const point = (date: string, data: Transaction[]): BarChartPoint => ({
      value: 0,
      color: '',
      date,
      dateTime: 0,
      data,
    });
    const coffee = tx('food', 'Coffee', TC, 3);
    const salary = tx('job', 'Salary', TI, 900);
    // The income series starts a month later than the costs. Matching by position would put the
    // May salary into April; matching by date leaves April with its coffee alone.
    const chart: TransactionsChart = {
      costs: [point('2024-04', [coffee]), point('2024-05', [])],
      income: [point('2024-05', [salary])],
      result: [],
    };
    expect(
      createCategoryMonths(chart).map((month) => [
        month.month,
        month.transactions,
        view(month.categories),
      ]),
    ).toEqual([
      ['2024-04', [coffee], ['food/TC 3: Coffee 3']],
      ['2024-05', [salary], ['job/TI 900: Salary 900']],
    ]);
  });
});
