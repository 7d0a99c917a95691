import { ETransactions } from '../transactions/e-transactions';
import { Transaction } from '../transactions/transaction';

/** One month of the monthly series broken down by category, for the detail pages' category tab. */
export interface CategoryChartMonth {
  /** "YYYY-MM". */
  month: string;
  /** Largest total first; made when first read. */
  readonly categories: CategoryGroup[];
  /** The month's expense transactions followed by its income transactions. */
  transactions: Transaction[];
}

/** A month's transactions of one category and one folded type, with sub-totals per title. */
export interface CategoryGroup {
  /** A category id, or the empty text. */
  category: string;
  /** "TC" for one-off and monthly expenses, "TI" for one-off and monthly income. */
  type: ETransactions;
  /** In the base currency. */
  totalAmount: number;
  /** In the month's order. */
  transactions: Transaction[];
  /** Largest total first. */
  metaCats: MetaCategory[];
}

/** The transactions of a group that share one exact title. */
export interface MetaCategory {
  /** The title; may be empty. */
  name: string;
  /** In the base currency. */
  totalAmount: number;
  /** In the month's order. */
  transactions: Transaction[];
}
