/*
 * Pins the limit as one of text length, not size: 0.125 stays, while 0.1255 has six characters and
 * becomes 0.
 */
import { tileAmount } from './tile-amount';

describe('tile amount', () => {
  it.each<[number | undefined, number]>([
    [987.65, 988],
    [999.5, 999.5],
    [12345, 12345],
    [123456, 123456],
    [1234.5, 1235],
    [0.125, 0.125],
    [0.1255, 0],
    [-12.5, -12.5],
    [-123.5, -123],
    [undefined, 0],
  ])('%s shows %s', (amount, shown) => {
    expect(tileAmount(amount)).toBe(shown);
  });
});
