import { DataRecord } from '../../../core/data/data-request';

/** A record of "/data/lists-items". `userId` is whoever last inserted or updated it. */
export interface ListItem extends DataRecord {
  name: string;
  /** In `currency`. May arrive as a numeric text: read it through `Number()`. */
  amount: number;
  /** ISO code. */
  currency: string;
  /** The `id` of the list it belongs to. */
  listId: string;
  /** Client only: `amount` in the root base currency, rewritten at every emission. */
  amountBaseCurrency?: number;
}
