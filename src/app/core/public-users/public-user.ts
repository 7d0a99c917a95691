import { BehaviorSubject } from 'rxjs';
import { DataRecord } from '../data/data-request';

/** A user's public profile, as other users see it beside shared lists and in follower lists. */
export interface PublicUser extends DataRecord {
  /** Address of the avatar picture. */
  avatar?: string;
  /** The user's short text about themselves. */
  about?: string;
  name: string;
  /** Set by the profile editor when it saves. */
  public?: boolean;
  /** Client only: the list screens mark the users picked on their own copies. */
  selected?: boolean;
}

/** Where the request that fills a cache entry stands. */
export type PublicUserRequestState = 'pending' | 'done' | 'failed';

/** One cached user: the holder stays absent until the profile arrives, or for good without one. */
export interface PublicUserStoreEntry {
  userId: string;
  publicUser: BehaviorSubject<PublicUser | undefined>;
  /** A failed request is asked again; a done one, with or without a profile, never is. */
  request: BehaviorSubject<PublicUserRequestState>;
}
