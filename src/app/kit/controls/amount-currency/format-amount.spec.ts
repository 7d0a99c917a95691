/*
 * Pins the text that formatAmount gives for numbers, numeric text and values that are no number.
 * One table covers grouping, rounding and the symbol; the other covers input without digits, where
 * the symbol is all that is left. Expected texts pass through nb, so a plain space in the output
 * fails.
 */
import { formatAmount, AmountValue } from './format-amount';

// "·" stands for the no-break space (U+00A0).
const nb = (text: string): string => text.replaceAll('·', '\u00A0');

describe('formatAmount', () => {
  // Rounding looks at the third decimal digit of the printed number: 1.005 splits into "1" and
  // "005", the "5" lifts "00" to "01", giving 1.01. For 999.995 the carry runs through 99999 and
  // adds a digit in front.
  it.each<[string, AmountValue, string | undefined, string]>([
    ['grouping and rounding to cents', 1234.567, 'USD', '1·234.57·$'],
    ['a million without currency', 1_000_000, undefined, '1·000·000'],
    ['a negative amount', -20.5, 'EUR', '-20.5·€'],
    ['a negative amount with groups', -1234567.891, 'RUB', '-1·234·567.89·₽'],
    ['a float sum read as it prints', 0.1 + 0.2, undefined, '0.3'],
    ['zero', 0, undefined, '0'],
    ['zero with currency', 0, 'USD', '0·$'],
    ['negative zero', -0, undefined, '0'],
    ['rounding up to a whole', 2.999, undefined, '3'],
    ['half away from zero on the decimal text', 1.005, undefined, '1.01'],
    ['half away from zero when negative', -1.005, undefined, '-1.01'],
    ['a carry through every digit', 999.995, undefined, '1·000'],
    ['a negative that rounds to zero has no sign', -0.004, undefined, '0'],
    ['no trailing zeros', 12.1, undefined, '12.1'],
    ['three digits stay ungrouped', 999, undefined, '999'],
    ['a tiny number', 1.5e-7, undefined, '0'],
    ['a huge number in exponent form', 1e21, undefined, '1·000·000·000·000·000·000·000'],
    ['a large number with cents', 123456789.12, undefined, '123·456·789.12'],
    ['a code missing from the catalogue', 1234.5, 'XAU', '1·234.5·XAU'],
    ['numeric text', '1234.5', 'USD', '1·234.5·$'],
    ['an empty currency', 5, '', '5'],
    ['a blank currency', 5, ' ', '5'],
  ])('%s', (_case, value, currency, shown) => {
    expect(formatAmount(value, currency)).toBe(nb(shown));
  });

  it.each<[string, AmountValue]>([
    ['NaN', NaN],
    ['undefined', undefined],
    ['null', null],
    ['text', 'abc'],
    ['empty text', ''],
    ['infinity', Infinity],
  ])('%s shows the symbol alone', (_case, value) => {
    expect(formatAmount(value, 'EUR')).toBe('€');
    // Without a currency nothing is left to show, so the result is empty.
    expect(formatAmount(value)).toBe('');
  });
});
