import { DataRecord } from '../data/data-request';

/** A user's progress through one story, a record of "/data/stories". */
export interface StoryHistory extends DataRecord {
  storyId: string;
  /** The furthest screen reached, counted from 0, as text. */
  lastScreenViewed: string;
  /** "true" once the last screen has been reached. */
  viewed: 'true' | 'false';
}
