/*
 * Checks the savings bars against a fixed current month, May 2024, so no clock is involved. `at`
 * and `acc` build accounts with base amounts already filled in, and `view` condenses the resulting
 * bars into one line of text per occupied month. The table compares these lines as a whole, so a
 * month that should be empty fails the test by turning up. The tests outside the table cover what
 * the text leaves out: colour, times and the copying of accounts.
 */
import { monthIndex } from '../chart/month-math';
import { Account } from './account';
import { AccountCurrency } from './account-currency';
import { AccountsMonth, createAccountsBarChart } from './accounts-bar-chart-series';

/**
 * The window ends here and reaches back eleven months to June 2023; `MONTHS` spells out the same
 * window and has to move with this value.
 */
const CURRENT = monthIndex('2024-05');
const MONTHS = [
  '2023-06',
  '2023-07',
  '2023-08',
  '2023-09',
  '2023-10',
  '2023-11',
  '2023-12',
  '2024-01',
  '2024-02',
  '2024-03',
  '2024-04',
  '2024-05',
];
/** Base amounts are twice the amounts of EUR, the amounts of USD, and half those of RUB. */
const BASE: Record<string, number> = { EUR: 2, USD: 1, RUB: 0.5 };

/**
 * Runs on across the tests, so entry ids stay unique; no expectation depends on a particular
 * number.
 */
let ids = 0;
/** An entry as the join publishes it: with its base amount. */
const at = (date: string, amount: number, currency = 'EUR'): AccountCurrency => ({
  id: `e${++ids}`,
  accountId: '',
  amount,
  currency,
  date,
  amountBaseCurrency: amount * BASE[currency],
});
/**
 * Keeps the entries in the order given, which lets a case pass them unsorted or put two on the
 * same day.
 */
const acc = (name: string, ...history: AccountCurrency[]): Account => ({
  id: name,
  name,
  accountCurrenciesHistory: history,
});

/** Each month with something in it: "YYYY-MM value | totals | accounts". */
function view(accounts: Account[]): string[] {
  // Filters by accounts, not by value: a month with an account worth 0 still gives a line, as
  // "2024-05 0 |  | cash:0" shows.
  return createAccountsBarChart(accounts, CURRENT)
    .filter((bar) => bar.data.accounts.length)
    .map((bar) => {
      const { currencies, accounts: present } = bar.data as AccountsMonth;
      // Amount in the currency itself, then in the base currency: 10 EUR reads "EUR 10/20".
      const totals = currencies.map((t) => `${t.currency} ${t.amount}/${t.amountBaseCurrency}`);
      const totalOf = present.map((a) => `${a.name}:${a.amountBaseCurrency}`);
      return `${bar.date} ${bar.value} | ${totals.join(', ')} | ${totalOf.join(', ')}`;
    });
}

describe('createAccountsBarChart', () => {
  it('gives twelve empty blue bars, oldest first, without accounts', () => {
    const bars = createAccountsBarChart([], CURRENT);
    expect(bars.map((bar) => bar.date)).toEqual(MONTHS);
    // Index 7 is January 2024, counted from June 2023. `dateTime` is the first of the month at
    // midnight UTC, not local time.
    expect(bars[7]).toEqual({
      value: 0,
      color: 'blue',
      date: '2024-01',
      dateTime: Date.UTC(2024, 0, 1),
      data: { currencies: [], accounts: [] },
    });
    expect(bars.every((bar) => bar.value === 0 && bar.color === 'blue')).toBe(true);
  });

  // Each case gives its accounts and the expected lines. In the one on order, USD 4 and 6 add up
  // to a base amount of 10, the same as EUR 5; USD appeared first and so precedes EUR, behind RUB
  // with 100. The bar's value is 100 + 10 + 10 = 120, which equals the account totals 104 + 16.
  it.each<[string, Account[], string[]]>([
    [
      'an account without entries is present in the current month only, with 0',
      [acc('cash')],
      ['2024-05 0 |  | cash:0'],
    ],
    [
      'a balance from before the window is carried into every month',
      [acc('old', at('2023-03-10', 1_000))],
      MONTHS.map((month) => `${month} 2000 | EUR 1000/2000 | old:2000`),
    ],
    [
      'an account whose first entry lies inside the window is present from that month on',
      [acc('new', at('2024-03-31', 10))],
      [
        '2024-03 20 | EUR 10/20 | new:20',
        '2024-04 20 | EUR 10/20 | new:20',
        '2024-05 20 | EUR 10/20 | new:20',
      ],
    ],
    [
      'the last entry of a month and currency is its balance, later ones replace it',
      [acc('a', at('2024-04-01', 10), at('2024-04-20', 30), at('2024-05-02', 5))],
      ['2024-04 60 | EUR 30/60 | a:60', '2024-05 10 | EUR 5/10 | a:10'],
    ],
    [
      'entries of one day keep their list order: the later one holds',
      [acc('a', at('2024-05-03', 1), at('2024-05-03', 7))],
      ['2024-05 14 | EUR 7/14 | a:14'],
    ],
    [
      'history out of order is sorted by day first',
      [acc('a', at('2024-05-20', 3), at('2024-04-02', 1))],
      ['2024-04 2 | EUR 1/2 | a:2', '2024-05 6 | EUR 3/6 | a:6'],
    ],
    [
      'the carried state is the latest entry per currency before the window; an entry inside it replaces its own currency only',
      [
        acc(
          'a',
          at('2022-01-01', 100, 'USD'),
          at('2023-01-01', 40, 'USD'),
          at('2023-02-01', 8, 'EUR'),
          at('2024-05-01', 60, 'USD'),
        ),
      ],
      [
        ...MONTHS.slice(0, 11).map((month) => `${month} 56 | USD 40/40, EUR 8/16 | a:56`),
        '2024-05 76 | USD 60/60, EUR 8/16 | a:76',
      ],
    ],
    [
      'two accounts holding a currency give one total of both',
      [acc('a', at('2024-05-01', 10)), acc('b', at('2024-05-09', 5))],
      ['2024-05 30 | EUR 15/30 | a:20, b:10'],
    ],
    [
      'totals go highest base amount first; equal ones keep their order of first appearance',
      [
        acc('a', at('2024-05-01', 4, 'USD'), at('2024-05-01', 200, 'RUB')),
        acc('b', at('2024-05-01', 5, 'EUR'), at('2024-05-01', 6, 'USD')),
      ],
      ['2024-05 120 | RUB 200/100, USD 10/10, EUR 5/10 | a:104, b:16'],
    ],
    [
      'entries after the current month and days that are no days take no part',
      [acc('a', at('2024-06-01', 10), at('2024-02-30', 10), at('soon', 10), at('2024-05-01', 1))],
      ['2024-05 2 | EUR 1/2 | a:2'],
    ],
    [
      'an account whose entries all lie ahead is present in the current month, with 0',
      [acc('plan', at('2024-09-01', 10))],
      ['2024-05 0 |  | plan:0'],
    ],
    [
      'an amount given as a numeric text counts as its number; absent base amounts add 0',
      [
        acc('a', { ...at('2024-05-01', 0, 'USD'), amount: '12' as unknown as number }),
        acc('b', { ...at('2024-05-01', 3, 'USD'), amountBaseCurrency: undefined }),
      ],
      ['2024-05 0 | USD 15/0 | a:0, b:0'],
    ],
  ])('%s', (_name, accounts, expected) => {
    // The carry case can be followed by hand: USD 100 gives way to 40 before the window opens, and
    // EUR 8 adds 16, so eleven months show 56. In May USD becomes 60 while EUR is still carried,
    // which makes 76.
    expect(view(accounts)).toEqual(expected);
  });

  it('lists copies of the accounts, each with its month-end total, and leaves the records alone', () => {
    const account = acc('a', at('2024-04-01', 10), at('2024-05-01', 20));
    const bars = createAccountsBarChart([account], CURRENT);
    // The last two bars are April and May, each with its own copy of the single account.
    const [april, may] = bars.slice(-2).map((bar) => (bar.data as AccountsMonth).accounts[0]);
    expect(april).toEqual({ ...account, amountBaseCurrency: 20 });
    // 20 EUR at twice the base gives 40; April's 10 EUR is replaced, not added to.
    expect(may).toEqual({ ...account, amountBaseCurrency: 40 });
    expect(april).not.toBe(account);
    // The total belongs to the month's copy. Written to the shared record, the last month's total
    // would show up in every bar.
    expect(account.amountBaseCurrency).toBeUndefined();
  });
});
