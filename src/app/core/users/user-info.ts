import { DataRecord } from '../data/data-request';

/** The user's settings record of "/data/users", one per user. */
export interface UserInfo extends DataRecord {
  /** The empty text when created. */
  email?: string;
  /** "en" or "ru". */
  lang?: string;
  /** An ISO code. */
  baseCurrency?: string;
  /** ISO codes; the server may hand them back as the JSON text of the list. */
  favoriteCurrency?: string[];
}
