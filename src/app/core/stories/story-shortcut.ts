/** A tile of a shortcut file. */
export interface StoryShortcut {
  type: 'desc' | 'guide' | 'collection';
  title?: string;
  cover?: string;
  items?: StoryShortcut[];
  storyId?: string;
  /** File name of a guide body under "/api/stories/". */
  content?: string;
  /** Full address of a web page read as the guide body instead. */
  WPContent?: string;
  pageCover?: string;
  pageLabel?: string;
  pageTitle?: string;
}
