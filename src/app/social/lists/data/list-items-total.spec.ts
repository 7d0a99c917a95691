/*
 * Runs the total over base amounts that are absent, not numbers, or cancel out.
 */
import { ListItem } from './list-item';
import { listItemsTotal } from './list-items-total';

/**
 * `amount` is fixed at 1, so summing the wrong field would show: `items(30, -10, -20)` would give
 * 3, not 0.
 */
const items = (...amounts: (number | undefined)[]): ListItem[] =>
  amounts.map((amountBaseCurrency, i) => ({
    name: `item ${i}`,
    amount: 1,
    currency: 'EUR',
    listId: 'l1',
    amountBaseCurrency,
  }));

describe('listItemsTotal', () => {
  it.each<[string, ListItem[], number]>([
    ['no items', [], 0],
    ['items not converted yet (no rates)', items(0, 0, 0), 0],
    ['absent base amounts count 0', items(undefined, 12.5, undefined), 12.5],
    ['an amount that is not a number counts 0', items(NaN, 10, 2), 12],
    ['income and expenses that cancel out', items(30, -10, -20), 0],
    // Summed as floating point numbers, these leave 5.55e-17 behind.
    ['converted amounts that cancel out', items(0.1, 0.2, -0.3), 0],
    ['a total that still shows a cent', items(0.01), 0.01],
    ['a plain sum', items(20, 10, 7, 5), 42],
  ])('%s', (_, list, total) => {
    // `toBe` is exact, so a leftover of 5.55e-17 would fail.
    expect(listItemsTotal(list)).toBe(total);
  });
});
