import { DataRecord } from '../../core/data/data-request';

/** The user's last answer to the rating prompt, a record of "/data/user-rate-app". */
export interface UserRateApp extends DataRecord {
  /** "true" after choosing to rate, "false" after skipping. */
  rate: string;
  /** The local day of that answer, "YYYY-MM-DD". */
  date: string;
}
