/*
 * Checks the day points computed from an account's balance entries, with the current month passed
 * in as a fixed index, so neither timers nor Angular are needed. Entries go through
 * `createAccountLineChart`, and `runs` folds a month of points into a few texts, which keeps the
 * expected balances readable. Most of the cases turn on which entry is in force on a day and which
 * months are computed.
 */
import { LineChartPoint } from '../../kit/charts/line-chart/line-chart-point';
import { monthIndex } from '../chart/month-math';
import { Account } from './account';
import { AccountCurrency } from './account-currency';
import { AccountDay, createAccountLineChart } from './accounts-line-chart-series';

const CURRENT = monthIndex('2024-05');

let ids = 0;
/**
 * The base amount follows the amount unless given, so just the entry in a foreign currency has to
 * state it.
 */
const at = (date: string, amount: number, currency = 'USD', base = amount): AccountCurrency => ({
  id: `e${++ids}`,
  accountId: 'a',
  amount,
  currency,
  date,
  amountBaseCurrency: base,
});
const acc = (...history: AccountCurrency[]): Account => ({
  id: 'a',
  name: 'a',
  accountCurrenciesHistory: history,
});

/** Runs of equal days, "first-last:value:currencies", e.g. "3-9:100:USD". */
function runs(points: LineChartPoint[] | undefined): string[] {
  const out: string[] = [];
  let start = 0;
  // Amounts and dates are left out of the key: days with the same total and the same currencies
  // fold together.
  const key = (point: LineChartPoint) => {
    const day = point.data as AccountDay;
    return `${point.value}:${day.currency.map((entry) => entry.currency).join('+')}`;
  };
  (points ?? []).forEach((point, index, all) => {
    // A run ends where the next day differs or the month is over; without the length test the last
    // run would read past the array.
    if (index + 1 < all.length && key(all[index + 1]) === key(point)) return;
    out.push(`${all[start].label}-${point.label}:${key(point)}`);
    start = index + 1;
  });
  return out;
}

describe('createAccountLineChart', () => {
  it('carries the balances in force to every day of the month, from the first entry on', () => {
    const months = createAccountLineChart(
      acc(at('2024-05-03', 100), at('2024-05-10', 50, 'EUR', 25)),
      CURRENT,
    );
    const may = months.get('2024-05');
    expect([...months.keys()]).toEqual(['2024-05']);
    expect(may?.map((point) => point.label)).toEqual(
      Array.from({ length: 31 }, (_, i) => String(i + 1)),
    );
    // The total adds base amounts: 100 USD plus 50 EUR, worth 25, gives 125 from the 10th on.
    expect(runs(may)).toEqual(['1-2:0:', '3-9:100:USD', '10-31:125:USD+EUR']);
    expect(may?.[9]).toEqual({
      value: 125,
      label: '10',
      showPoint: true,
      data: {
        date: '2024-05-10',
        currency: [
          expect.objectContaining({ amount: 100 }),
          expect.objectContaining({ amount: 50 }),
        ],
      },
    });
  });

  it('shows an earlier entry of a month only on the days before the later one', () => {
    const may = createAccountLineChart(
      acc(at('2024-05-05', 10), at('2024-05-20', 30)),
      CURRENT,
    ).get('2024-05');
    expect(runs(may)).toEqual(['1-4:0:', '5-19:10:USD', '20-31:30:USD']);
  });

  it('ends a day with the last of its entries, in list order', () => {
    const may = createAccountLineChart(acc(at('2024-05-05', 10), at('2024-05-05', 4)), CURRENT).get(
      '2024-05',
    );
    // The second entry overwrites the state stored for the 5th, so 10 appears on no day.
    expect(runs(may)).toEqual(['1-4:0:', '5-31:4:USD']);
  });

  it('computes every month from the first entry to the current one, by the calendar', () => {
    // The list is deliberately out of order: the walk has to start at December 2023, not at the
    // first element. Month 13 is no valid date and adds nothing.
    const months = createAccountLineChart(
      acc(at('2024-05-01', 3), at('2023-12-31', 1), at('2024-07-01', 9), at('2024-13-01', 8)),
      CURRENT,
    );
    expect([...months].map(([month, points]) => `${month}:${points.length}`)).toEqual([
      '2023-12:31',
      '2024-01:31',
      '2024-02:29',
      '2024-03:31',
      '2024-04:30',
      '2024-05:31',
    ]);
    expect(runs(months.get('2023-12'))).toEqual(['1-30:0:', '31-31:1:USD']);
    // February has no entries of its own and carries December's balance through.
    expect(runs(months.get('2024-02'))).toEqual(['1-29:1:USD']);
    // The entry ahead of the current month is not reached.
    expect(runs(months.get('2024-05'))).toEqual(['1-31:3:USD']);
    expect(months.get('2024-02')?.[28].data.date).toBe('2024-02-29');
  });

  // In the second case the walk would start in June, past the current month, so its loop never
  // runs. In the third, "2024-02-30" has the right shape but is no calendar day.
  it.each<[string, AccountCurrency[]]>([
    ['without entries', []],
    ['when every entry lies after the current month', [at('2024-06-01', 1)]],
    ['when no entry has a valid day', [at('2024-02-30', 1), at('', 1)]],
  ])('computes nothing %s', (_name, history) => {
    expect(createAccountLineChart(acc(...history), CURRENT).size).toBe(0);
  });

  it('counts an absent base amount as 0 and copies the list of each day', () => {
    const may = createAccountLineChart(
      acc({ ...at('2024-05-01', 5), amountBaseCurrency: undefined }),
      CURRENT,
    ).get('2024-05');
    expect(may?.[0].value).toBe(0);
    // Both days have the same entries in force; separate arrays keep a change to one day's list
    // out of the other's.
    expect(may?.[0].data.currency).not.toBe(may?.[1].data.currency);
  });
});
