import { decimalParts } from './decimal-parts';
import { CurrencyShortSymbolPipe } from '../../pipes/currency-short-symbol.pipe';

const NBSP = '\u00A0';
const shortSymbol = new CurrencyShortSymbolPipe();

/** What screens hand in as an amount: a number, numeric text, or nothing yet. */
export type AmountValue = number | string | null | undefined;

/**
 * The one display form of money: thousands grouped with a no-break space, "." before at most
 * two decimals without trailing zeros, then a no-break space and the currency's short symbol.
 * An amount that is not a number shows the symbol alone, never "NaN".
 */
export function formatAmount(value: AmountValue, currency?: string | null): string {
  const digits = formatDigits(toNumber(value));
  const code = currency?.trim();
  const symbol = code ? shortSymbol.transform(code) : '';
  if (!symbol) return digits;
  return digits ? digits + NBSP + symbol : symbol;
}

function toNumber(value: AmountValue): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value);
}

function formatDigits(value: number): string {
  if (!Number.isFinite(value)) return '';
  let { integer, fraction } = decimalParts(Math.abs(value));
  if (fraction.length > 2) {
    const roundUp = fraction[2] >= '5';
    fraction = fraction.slice(0, 2);
    if (roundUp) ({ integer, fraction } = increment(integer, fraction));
  }
  fraction = fraction.replace(/0+$/, '');
  integer = integer.replace(/^0+(?=\d)/, '');
  // A value that rounds to zero shows no sign.
  const sign = value < 0 && /[1-9]/.test(integer + fraction) ? '-' : '';
  return sign + group(integer) + (fraction ? '.' + fraction : '');
}

/** Adds one unit of the last fraction digit, carrying into the integer part. */
function increment(integer: string, fraction: string): { integer: string; fraction: string } {
  const all = (integer + fraction).split('');
  let i = all.length - 1;
  while (i >= 0 && all[i] === '9') all[i--] = '0';
  if (i < 0) all.unshift('1');
  else all[i] = String(Number(all[i]) + 1);
  const split = all.length - fraction.length;
  return { integer: all.slice(0, split).join(''), fraction: all.slice(split).join('') };
}

function group(integer: string): string {
  return integer.replace(/\B(?=(\d{3})+$)/g, NBSP);
}
