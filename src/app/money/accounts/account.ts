import { DataRecord } from '../../core/data/data-request';
import { AccountCard } from './account-card';
import { AccountCurrency } from './account-currency';

/** A record of "/data/accounts", with the fields the join adds on the client. */
export interface Account extends DataRecord {
  name: string;
  /** Client only: the base currency at the time of the join. */
  currency?: string;
  /** Client only: the account's cards as the card collection publishes them. */
  accountCards?: AccountCard[];
  /** Client only: copies of the account's balance entries, each with `dateTime`. */
  accountCurrenciesHistory?: AccountCurrency[];
  /** Client only, on the per-month copies of the bar series: the total at the month's end. */
  amountBaseCurrency?: number;
}
