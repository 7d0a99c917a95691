/** How a chart's selection moves its strip. */
export enum ChartScrollMode {
  /** Centre the selected item with an animation. */
  scroll = 0,
  /** Centre it at once. */
  instantScroll = 1,
  /** Select without moving the strip. */
  onlySelect = 2,
}
