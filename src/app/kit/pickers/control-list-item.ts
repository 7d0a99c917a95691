/** One row of the choice list. The list writes `select` and `selectedStar` into it. */
export interface ControlListItem {
  /** First line, shown untranslated; searched. */
  name: string;
  /** Second line, shown untranslated; searched. */
  caption: string;
  /** The row shows a check mark. */
  select: boolean;
  /** The value the row stands for (an ISO code, a language code). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
  /** The row's star is lit. */
  selectedStar?: boolean;
}
