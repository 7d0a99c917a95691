/*
 * Checks the number `cardAmount` returns around its five-character limit, for cents, halves,
 * negative amounts and NaN.
 */
import { cardAmount } from './card-amount';

describe('cardAmount', () => {
  it.each<[string, number, number]>([
    ['five characters stay', 999.5, 999.5],
    ['a short amount stays', 12.5, 12.5],
    ['a whole number of five digits stays', 12345, 12345],
    ['six characters give the nearest whole number', 1234.5, 1235],
    ['a negative half goes up', -1234.5, -1234],
    ['a negative amount below the half goes down', -1234.6, -1235],
    ['binary noise is taken to cents first', 0.1 + 0.2, 0.3],
    ['cents round as the amount reads', 1.005, 1.01],
    ['a long fraction is taken to cents, then to a whole number', 123.456, 123],
    ['an amount that rounds to nothing is 0, never -0', -0.001, 0],
    ['zero stays', 0, 0],
    ['a very large amount stays whole', 1e21, 1e21],
  ])('%s: %d shows as %d', (_case, amount, shown) => {
    // `Object.is` tells 0 from -0, so a -0 for the amount -0.001 would fail.
    expect(Object.is(cardAmount(amount), shown)).toBe(true);
  });

  it('leaves a value that is not a number as it is', () => {
    // NaN skips the rounding to cents, and its text has three characters, within the limit.
    expect(cardAmount(NaN)).toBeNaN();
  });
});
