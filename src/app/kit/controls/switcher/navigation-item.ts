/** One tab of `app-switcher`. */
export interface NavigationItem {
  /** Text key of the tab's label. */
  title: string;
  /** Route opened, forwards, when the tab is tapped. */
  href?: string;
  /** Called when the tab is tapped. */
  click?: () => void;
  /** Kept by the using screens; the switcher follows `tabActivePosition` instead. */
  active?: boolean;
}
