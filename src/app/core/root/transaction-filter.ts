/**
 * The root filter of the transactions list. An absent filter, or one with both fields
 * absent, filters nothing.
 */
export interface TransactionFilter {
  /** Literal text that a transaction's title must contain; letter case counts. */
  title?: string;
  /** Category records; a transaction matches when its category has one of their ids. */
  categories?: { id?: string }[];
}
