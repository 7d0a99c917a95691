import { DataRecord } from '../../core/data/data-request';
import { ETransactions } from './e-transactions';

/** A record of "/data/transactions". Dates are "YYYY-MM-DD" texts and compare as texts. */
export interface Transaction extends DataRecord {
  type: ETransactions;
  /** The user's description; may be empty. */
  title: string;
  /** In `currency`. Older records may hold a numeric text: read it through `Number()`. */
  amount: number;
  /** ISO code. */
  currency: string;
  /** The day of a one-off transaction; the first month of a monthly one. */
  startDate: string;
  /** The last month of a monthly transaction; absent means without end. */
  endDate?: string;
  /** The `id` of a category, or the empty text. */
  category: string;
  /** Client only: `amount` in the base currency, rewritten at every computation. */
  amountBaseCurrency?: number;
}
