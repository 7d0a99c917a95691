import { DataRecord } from '../../../core/data/data-request';

/** A record of "/data/lists": a named list of planned expenses or income. */
export interface List extends DataRecord {
  name: string;
  /** Client only: set on the lists another user shared with the signed-in user. */
  trust?: boolean;
}
