import { ListItem } from './list-item';

/** Below half a cent the total shows as "0", so it counts as nothing. */
const SHOWN_AS_ZERO = 0.005;

/**
 * The sum of the items' base amounts, for the count and total line, which shows only when this
 * is not 0. An amount not converted yet, or not a number, counts as 0; so does the rounding dust
 * that converted amounts cancelling each other leave behind.
 */
export function listItemsTotal(items: readonly ListItem[]): number {
  let total = 0;
  for (const { amountBaseCurrency } of items) {
    if (typeof amountBaseCurrency === 'number' && Number.isFinite(amountBaseCurrency)) {
      total += amountBaseCurrency;
    }
  }
  return Math.abs(total) < SHOWN_AS_ZERO ? 0 : total;
}
