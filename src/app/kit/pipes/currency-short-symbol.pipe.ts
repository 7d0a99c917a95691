import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { CURRENCY_CATALOGUE } from '../../core/currency/currency-catalogue';

// The first entry of a code wins, as a search in catalogue order would find it.
const SYMBOLS = new Map<string, string>();
for (const entry of [...CURRENCY_CATALOGUE].reverse()) SYMBOLS.set(entry.ISO, entry.symbol);

/** The catalogue's symbol of an ISO code ("USD" gives "$"), or the code itself. */
@Injectable()
@Pipe({ name: 'currencyShortSymbol' })
export class CurrencyShortSymbolPipe implements PipeTransform {
  transform(code: string | null | undefined): string {
    if (!code) return '';
    return SYMBOLS.get(code) ?? code;
  }
}
