/*
 * Checks the split of a month's list into day groups and monthly transactions. The table cases
 * compare a compact text form made by `view`, while the last test looks at the returned objects
 * themselves.
 */
import { ETransactions } from '../../transactions/e-transactions';
import { Transaction } from '../../transactions/transaction';
import { dayGroups } from './day-groups';

const { transactionCost: TC, transactionIncome: TI, transactionPurchase: TP } = ETransactions;
const { transactionCostRegular: TCR, transactionIncomeRegular: TIR } = ETransactions;

/**
 * The title doubles as the id, and the amount is the same throughout because the grouping never
 * reads it.
 */
const tx = (title: string, type: ETransactions, startDate: string): Transaction => ({
  id: title,
  userId: 'u1',
  type,
  title,
  amount: 1,
  currency: 'USD',
  startDate,
  category: '',
});

/** A month's list in the derived list's order (larger amounts first). */
const MAY = [
  tx('rent', TCR, '2024-01-01'),
  tx('salary', TI, '2024-05-17'),
  tx('laptop', TC, '2024-05-17'),
  tx('lodger', TIR, '2024-03-01'),
  tx('shoes', TC, '2024-05-03'),
  tx('cake', TP, '2024-05-17'),
  tx('coffee', TC, '2024-05-17'),
  tx('tips', TI, '2024-05-09'),
];

/** "DD: titles" per group, then "monthly: titles". */
const view = (type: ETransactions, list: Transaction[]) => {
  const { groups, regular } = dayGroups(type, '2024-05', list);
  return [
    ...groups.map((group) => `${group.day}: ${group.transactions.map((t) => t.title).join(' ')}`),
    `monthly: ${regular.map((t) => t.title).join(' ')}`,
  ];
};

describe('dayGroups', () => {
  // In the first case day 17 keeps laptop before coffee, as in the list, and day 03 follows. The
  // purchase on day 17 is dropped, and rent lands under monthly although it started in January.
  it.each<[string, ETransactions, Transaction[], string[]]>([
    [
      'expenses by day, latest first, in list order; the monthly ones apart',
      TC,
      MAY,
      ['17: laptop coffee', '03: shoes', 'monthly: rent'],
    ],
    ['income only on the income page', TI, MAY, ['17: salary', '09: tips', 'monthly: lodger']],
    ['no groups for an empty month', TC, [], ['monthly: ']],
    ['a month of purchases only shows nothing', TC, [tx('cake', TP, '2024-05-01')], ['monthly: ']],
  ])('%s', (_case, type, list, expected) => {
    expect(view(type, list)).toEqual(expected);
  });

  it('keeps the records themselves and the month of the bar', () => {
    const { groups, regular } = dayGroups(TC, '2024-05', MAY);
    // Coffee, at index 6, is the second expense of day 17 after laptop; `toBe` demands the same
    // object, not an equal copy.
    expect(groups[0].transactions[1]).toBe(MAY[6]);
    expect(groups.map((group) => group.month)).toEqual(['2024-05', '2024-05']);
    expect(regular[0]).toBe(MAY[0]);
  });
});
