import { decimalParts } from '../controls/amount-currency/decimal-parts';
import { CurrencyMapping } from '../../core/currency/currency-mapping';
import { ControlListItem } from './control-list-item';

/**
 * The picker's rows, one per catalogue entry in catalogue order, favourites first. `reference`
 * is the ticked currency; `baseSymbol` follows each rate, which is in the base currency.
 */
export function currencyRows(
  catalogue: readonly CurrencyMapping[],
  reference: CurrencyMapping,
  favourites: readonly string[],
  baseSymbol: string,
): ControlListItem[] {
  const favourite: ControlListItem[] = [];
  const other: ControlListItem[] = [];
  for (const entry of catalogue) {
    const starred = favourites.includes(entry.ISO);
    (starred ? favourite : other).push({
      name: entry.name,
      caption: `${entry.ISO} \u00B7 ${flooredRate(entry.rate)} ${baseSymbol}`,
      select: entry === reference,
      data: entry.ISO,
      selectedStar: starred,
    });
  }
  return [...favourite, ...other];
}

/**
 * A rate floored to three decimals in its shortest decimal form (1.08567 gives "1.085", 2 gives
 * "2"); empty when it floors to 0 or is missing. Works on the decimal digits, not on
 * `rate * 1000`, which misreads values such as 1.005.
 */
export function flooredRate(rate: number | undefined): string {
  // Rates are positive; anything else has no rate to show.
  if (rate === undefined || !Number.isFinite(rate) || rate <= 0) return '';
  const { integer, fraction } = decimalParts(rate);
  const kept = fraction.slice(0, 3).replace(/0+$/, '');
  const whole = integer.replace(/^0+(?=\d)/, '');
  if (whole === '0' && kept === '') return '';
  return kept ? `${whole}.${kept}` : whole;
}
