/*
 * Covers the pure steps a transactions list goes through: finding the local day, filtering,
 * ordering by base amount, and writing base amounts and date corrections into the records. Dates
 * and conversion functions are handed in, so results depend neither on the current day nor on real
 * rates. Filtering and sorting are checked through record ids, which show both the selection and
 * its order. The annotating step is checked twice over, by the window it returns and by what it
 * changes in the records.
 */
import { TransactionFilter } from '../../core/root/transaction-filter';
import { ETransactions } from './e-transactions';
import { Transaction } from './transaction';
import {
  TransactionDateWindow,
  annotateTransactions,
  applyTransactionFilter,
  compareByBaseAmount,
  localDay,
  sortByBaseAmount,
} from './transaction-sort';

const tx = (fields: Partial<Transaction> = {}): Transaction => ({
  type: ETransactions.transactionCost,
  title: '',
  amount: 0,
  currency: 'USD',
  startDate: '2024-05-01',
  category: '',
  ...fields,
});

// The dates are built from local parts, with months counted from 0. Five minutes past midnight and
// five minutes before it are the risky moments: in a zone away from UTC, one of them can fall on a
// different UTC day. The February case checks that single digits are padded.
describe('localDay', () => {
  it.each([
    [new Date(2024, 0, 1, 0, 5), '2024-01-01'],
    [new Date(2024, 11, 31, 23, 55), '2024-12-31'],
    [new Date(2024, 1, 9, 12), '2024-02-09'],
  ])('%s is the local day %s', (date, day) => {
    expect(localDay(date.getTime())).toBe(day);
  });
});

describe('applyTransactionFilter', () => {
  // The titles are chosen to tell literal text from patterns. Read as a regular expression, '1.5+'
  // would also match 'Tax1x5 plus', and '[x]' would match any title with an x, such as 'Taxi
  // 1.5+'.
  const list = [
    tx({ id: 'a', title: 'Coffee (big)', category: 'food' }),
    tx({ id: 'b', title: 'coffee beans', category: 'food' }),
    tx({ id: 'c', title: 'Taxi 1.5+', category: 'car' }),
    tx({ id: 'd', title: '', category: '' }),
    tx({ id: 'e', title: 'Tax1x5 plus', category: 'car' }),
    tx({ id: 'f', title: 'Tea [x]', category: '' }),
    // Records from older clients may lack a title altogether.
    { ...tx({ id: 'g', category: 'food' }), title: undefined as unknown as string },
  ];

  // The third value lists the expected ids in order. An absent categories field lets all records
  // through, but an empty list lets none through, since no id is in it. Record d has the empty
  // category, which is refused before the ids are looked at, so a filter category with an absent
  // or empty id finds nothing.
  it.each<[string, TransactionFilter | undefined, string]>([
    ['no filter', undefined, 'abcdefg'],
    ['a filter with both fields absent', {}, 'abcdefg'],
    ['an empty title', { title: '' }, 'abcdefg'],
    ['a title, letter case counting', { title: 'Coffee' }, 'a'],
    ['a lower-case title', { title: 'coffee' }, 'b'],
    ['brackets as text', { title: '(big)' }, 'a'],
    ['square brackets as text', { title: '[x]' }, 'f'],
    ['dots and plus signs as text', { title: '1.5+' }, 'c'],
    ['a lone dot', { title: '.' }, 'c'],
    ['categories by id', { categories: [{ id: 'food' }] }, 'abg'],
    ['any of several categories', { categories: [{ id: 'car' }, { id: 'food' }] }, 'abceg'],
    ['a category without id never matches the empty category', { categories: [{}] }, ''],
    ['an empty category id never matches the empty category', { categories: [{ id: '' }] }, ''],
    ['an empty categories list', { categories: [] }, ''],
    [
      'title and categories together (both must pass)',
      { title: 'ee', categories: [{ id: 'food' }] },
      'ab',
    ],
    ['an empty title with categories', { title: '', categories: [{ id: 'car' }] }, 'ce'],
  ])('%s', (_name, filter, ids) => {
    expect(
      applyTransactionFilter(list, filter)
        .map((record) => record.id)
        .join(''),
    ).toBe(ids);
  });
});

describe('sorting by base amount', () => {
  const withBase = (id: string, amountBaseCurrency: number | undefined) =>
    tx({ id, amountBaseCurrency });

  it('puts larger amounts first, then zero, NaN and missing amounts in raw-list order', () => {
    // The ranked amounts 10, 5, 5 and -3 come first, so a negative amount still precedes zero. The
    // four others count as equal to each other and stay as they stood in the list: zero, nan,
    // missing, zero again.
    const list = [
      withBase('zero', 0),
      withBase('five', 5),
      withBase('nan', NaN),
      withBase('ten', 10),
      withBase('missing', undefined),
      withBase('minus', -3),
      withBase('five again', 5),
      withBase('zero again', 0),
    ];
    const sorted = sortByBaseAmount(list);
    expect(sorted.map((record) => record.id)).toEqual([
      'ten',
      'five',
      'five again',
      'minus',
      'zero',
      'nan',
      'missing',
      'zero again',
    ]);
    // The result is a new array with the very same record objects, and the input keeps its order.
    expect(sorted).not.toBe(list);
    expect(new Set(sorted)).toEqual(new Set(list));
    expect(list[0].id).toBe('zero');
  });

  it('keeps the raw order of equal amounts in a long list', () => {
    // The four amounts repeat in turn, giving 125 records of each, and the ids are the original
    // positions. Ids that rise within one amount therefore prove that the order was kept.
    const list = Array.from({ length: 500 }, (_, i) => withBase(String(i), [7, 0, 3, NaN][i % 4]));
    const order = (amount: number) =>
      sortByBaseAmount(list)
        .filter((record) => Object.is(record.amountBaseCurrency, amount))
        .map((record) => Number(record.id));
    for (const amount of [7, 0, 3, NaN]) {
      const ids = order(amount);
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
    }
  });

  it('is a consistent order: antisymmetric and transitive over every mix of amounts', () => {
    // Seven records cover positive, equal, negative, zero, NaN and missing amounts; the loops try
    // all 343 triples. A comparison that broke these rules would leave the result of sort
    // undefined.
    const records = [10, 5, 5, -3, 0, NaN, undefined].map((amount, i) => withBase(`${i}`, amount));
    const sign = (a: Transaction, b: Transaction) => Math.sign(compareByBaseAmount(a, b));
    for (const a of records) {
      for (const b of records) {
        // For equal records the negated sign is -0, which toBe tells apart from 0; the "|| 0"
        // turns it into a plain 0.
        expect(sign(a, b)).toBe(-sign(b, a) || 0);
        for (const c of records) {
          if (sign(a, b) <= 0 && sign(b, c) <= 0) expect(sign(a, c)).toBeLessThanOrEqual(0);
        }
      }
    }
  });
});

describe('annotateTransactions', () => {
  const TODAY = '2024-05-15';
  // Hands amounts back unchanged, as the date cases do not look at them.
  const keep = (amount: number) => amount;
  const window = (list: Transaction[], from: TransactionDateWindow = {}) =>
    annotateTransactions(list, 'USD', TODAY, from, keep);

  // The third value is the window to start from, the fourth the one expected. With today at
  // 2024-05-15, a start of 2024-01-01 sets the first date and its end of 2025-02-01 the last; a
  // later record starting on 2024-08-01 lies before that end and changes nothing. Dates are
  // compared as text, which follows the calendar because year, month and day have fixed widths.
  it.each<[string, Partial<Transaction>[], TransactionDateWindow, TransactionDateWindow]>([
    ['an empty list leaves both absent', [], {}, {}],
    [
      'past starts give the earliest as first date only',
      [{ startDate: '2024-03-01' }, { startDate: '2024-01-10' }, { startDate: '2024-02-01' }],
      {},
      { firstDate: '2024-01-10' },
    ],
    ['a start today gives both', [{ startDate: TODAY }], {}, { firstDate: TODAY, lastDate: TODAY }],
    [
      'future starts give the latest as last date only',
      [{ startDate: '2024-09-01' }, { startDate: '2024-07-01' }],
      {},
      { lastDate: '2024-09-01' },
    ],
    [
      'a future end date widens the last date beyond the starts',
      [{ startDate: '2024-01-01', endDate: '2025-02-01' }, { startDate: '2024-08-01' }],
      {},
      { firstDate: '2024-01-01', lastDate: '2025-02-01' },
    ],
    [
      'a past end date does not count',
      [{ startDate: '2024-01-01', endDate: '2024-04-01' }],
      {},
      { firstDate: '2024-01-01' },
    ],
    [
      'dates inside the window never narrow it',
      [{ startDate: '2024-03-01' }, { startDate: '2024-06-01', endDate: '2024-12-01' }],
      { firstDate: '2020-01-01', lastDate: '2030-01-01' },
      { firstDate: '2020-01-01', lastDate: '2030-01-01' },
    ],
    [
      'dates outside the window widen it',
      [{ startDate: '2019-01-01' }, { startDate: '2024-06-01', endDate: '2031-01-01' }],
      { firstDate: '2020-01-01', lastDate: '2030-01-01' },
      { firstDate: '2019-01-01', lastDate: '2031-01-01' },
    ],
  ])('%s', (_name, records, from, expected) => {
    // toEqual treats a key holding undefined like a missing one, so a window with neither date set
    // equals {}.
    expect(window(records.map(tx), from)).toEqual(expected);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['an end date before the start date becomes the start date', '2024-01-01', '2024-03-10'],
    ['a later end date stays', '2024-06-01', '2024-06-01'],
    ['an absent end date stays absent', undefined, undefined],
    ['an empty end date (without end) stays empty', '', ''],
  ])('%s on the record itself', (_name, endDate, corrected) => {
    const record = tx({ startDate: '2024-03-10', endDate });
    // The returned window is ignored here, because the correction is written into the record
    // passed in.
    window([record]);
    expect(record.endDate).toBe(corrected);
  });

  it.each<[string, unknown, number]>([
    ['a number', 12, 12],
    ['a numeric text', '12.5', 12.5],
    ['a text that is no number', 'abc', NaN],
  ])('converts %s through the given function', (_name, amount, passed) => {
    // Doubling makes a converted amount differ from the raw one: the text '12.5' is passed on as
    // the number 12.5 and stored as 25.
    const convert = vi.fn((value: number) => value * 2);
    const record = tx({ amount: amount as number, currency: 'EUR' });
    annotateTransactions([record], 'RUB', TODAY, {}, convert);
    expect(convert).toHaveBeenCalledWith(passed, 'EUR', 'RUB');
    // For 'abc' both sides are NaN, which toBe accepts as the same value.
    expect(record.amountBaseCurrency).toBe(passed * 2);
  });
});
