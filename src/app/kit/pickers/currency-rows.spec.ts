/*
 * Checks the two steps behind the picker's rows: writing a rate floored to three decimals, and
 * building and ordering the rows around it.
 */
import { CurrencyMapping } from '../../core/currency/currency-mapping';
import { currencyRows, flooredRate } from './currency-rows';

describe('flooredRate', () => {
  // Digits are cut, not rounded: 1.0059999 stays 1.005. The very small and very large rates are
  // ones JavaScript prints with an exponent, which must not reach the text.
  it.each<[number | undefined, string]>([
    [1.08567, '1.085'],
    [2, '2'],
    [1.1, '1.1'],
    [1.005, '1.005'],
    [1.0059999, '1.005'],
    [0.9999, '0.999'],
    [1234.5678, '1234.567'],
    [0.001, '0.001'],
    [0.0004, ''],
    [1e-7, ''],
    [2.5e21, '2500000000000000000000'],
    [0, ''],
    [undefined, ''],
    [NaN, ''],
  ])('%s is written %j', (rate, text) => {
    expect(flooredRate(rate)).toBe(text);
  });
});

describe('currencyRows', () => {
  // The symbol is the code's first letter, so the "$" in the expected captions can only come from
  // the `baseSymbol` argument.
  const entry = (ISO: string, rate?: number): CurrencyMapping => ({
    ISO,
    name: `${ISO} name`,
    symbol: ISO[0],
    territory: [],
    fractional: '',
    fraction: '',
    rate,
  });
  const catalogue = [entry('USD', 1), entry('EUR', 1.08567), entry('RUB', 0.0111), entry('IRR')];

  it('puts favourites first, each group in catalogue order, and ticks the reference', () => {
    // The favourites are passed as IRR, EUR but come out as EUR, IRR. The reference is the
    // catalogue's own object, because the tick compares identity, not codes.
    const rows = currencyRows(catalogue, catalogue[2], ['IRR', 'EUR'], '$');
    expect(rows).toEqual([
      {
        name: 'EUR name',
        caption: 'EUR · 1.085 $',
        select: false,
        data: 'EUR',
        selectedStar: true,
      },
      { name: 'IRR name', caption: 'IRR ·  $', select: false, data: 'IRR', selectedStar: true },
      { name: 'USD name', caption: 'USD · 1 $', select: false, data: 'USD', selectedStar: false },
      {
        name: 'RUB name',
        caption: 'RUB · 0.011 $',
        select: true,
        data: 'RUB',
        selectedStar: false,
      },
    ]);
  });
});
