/** One day of a line chart. */
export interface LineChartPoint {
  /** The curve's height at this day. */
  value: number;
  /** The day's caption ("1" to "31"); read by the page. */
  label: string;
  /** Draw a dot at this day; the last such day is where the chart starts by default. */
  showPoint: boolean;
  /** The producer's payload; read by the page. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}
