/*
 * Checks the symbol lookup: a known code gives its symbol, an unknown or lower-case one comes back
 * unchanged, an absent one gives empty text.
 */
import { CurrencyShortSymbolPipe } from './currency-short-symbol.pipe';

describe('CurrencyShortSymbolPipe', () => {
  it.each<[string | null | undefined, string]>([
    ['USD', '$'],
    ['EUR', '€'],
    ['RUB', '₽'],
    ['BHD', '.د.ب'],
    ['XYZ', 'XYZ'],
    ['usd', 'usd'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s gives %s', (code, symbol) => {
    expect(new CurrencyShortSymbolPipe().transform(code)).toBe(symbol);
  });
});
