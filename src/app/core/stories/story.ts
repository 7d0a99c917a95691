import { StoryHistory } from './story-history';

/** The button on a story's last picture. */
export interface StoryAction {
  /** The button's label. */
  text: string;
  /** Opened in the system browser. */
  link: string;
}

/**
 * A story as the player shows it: pictures in showing order, with the fields of the user's
 * history record for it once that record is merged in.
 */
export interface Story extends Partial<StoryHistory> {
  storyId: string;
  /** Picture file names under "/api/stories/". */
  screens: string[];
  action?: StoryAction;
}
