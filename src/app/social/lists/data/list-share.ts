import { DataRecord } from '../../../core/data/data-request';

/** A record of "/data/lists-shared": one user given access to one list by its owner. */
export interface ListShare extends DataRecord {
  listId: string;
  /** Always the empty text. */
  role: string;
  /** The user id of the user given access. */
  trust: string;
}
