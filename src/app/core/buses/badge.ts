/** A toast, published on the toast bus and shown by the toast queue. */
export interface Badge {
  /** A text key. */
  title: string;
  /** Shown through the translation facility: a text key or a plain text. */
  desc: string;
  /** Shown only without a timer. */
  icon?: string;
  /** Milliseconds; a countdown replaces the icon and the toast stays until it ends. */
  timer?: number;
  /** A text key. */
  actionName?: string;
  /** Run when the toast is tapped. */
  action?: () => void;
}
