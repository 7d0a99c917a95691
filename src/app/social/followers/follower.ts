import { DataRecord } from '../../core/data/data-request';

/** One follow: `userId` follows the user whose id is `follow`. */
export interface Follower extends DataRecord {
  id?: string;
  /** The user who follows. */
  userId?: string;
  /** The `userId` of the user who is followed. */
  follow: string;
}
