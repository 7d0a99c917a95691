import { DataRecord } from '../../core/data/data-request';

/**
 * A record of "/data/account-currencies": the balance of one currency of an account from `date`
 * on, until a later entry of the same account and currency.
 */
export interface AccountCurrency extends DataRecord {
  /** The `id` of the account. */
  accountId: string;
  /** In `currency`. Older records may hold a numeric text: read it through `Number()`. */
  amount: number;
  /** ISO code. */
  currency: string;
  /** "YYYY-MM-DD": the first day on which the balance holds. */
  date: string;
  /** Client only: `amount` in the base currency; 0 while no rates are loaded. */
  amountBaseCurrency?: number;
  /** Client only, on the copies inside an account's history: local midnight at the start of `date`. */
  dateTime?: number;
}
