/** Colour class of a bar; the empty text is the neutral bar. */
export type BarChartColor = '' | 'green' | 'red' | 'blue';

/** One bar of a monthly bar chart. */
export interface BarChartPoint {
  /** 0 or above; the bar's height relative to the largest value shown. */
  value: number;
  color: BarChartColor;
  /** "YYYY-MM"; also matched against the root state's selected month. */
  date: string;
  /** The first day of the month at 00:00 UTC, in ms since 1970-01-01. */
  dateTime: number;
  /** The producer's payload, handed back with the selection. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}
