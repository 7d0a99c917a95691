// Months as whole numbers, year * 12 + (month - 1), so that month ends and year ends need no
// calendar: "2024-01" is one after "2023-12". Texts are parsed by hand; `new Date("YYYY-MM-DD")`
// would read a UTC day and shift it near midnight.

/** The number written by `count` decimal digits from `from`; NaN at any other character. */
function digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The month index of a "YYYY-MM" or "YYYY-MM-DD" text; NaN for any other value. Read by hand,
 * as it runs for every transaction at every computation.
 */
export function monthIndex(text: string): number {
  if (typeof text !== 'string' || text.charCodeAt(4) !== 45 /* "-" */) return NaN;
  const month = digits(text, 5, 2);
  if (!(month >= 1 && month <= 12)) return NaN;
  return digits(text, 0, 4) * 12 + month - 1;
}

/** The "YYYY-MM" text of a month index. */
export function monthText(index: number): string {
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** The local month index of an instant. */
export function monthIndexOfTime(time: number): number {
  const date = new Date(time);
  return date.getFullYear() * 12 + date.getMonth();
}

/** The first day of a month at 00:00 UTC, in ms since 1970-01-01. */
export function monthStartUtc(index: number): number {
  const year = Math.floor(index / 12);
  const date = new Date(0);
  // Not Date.UTC: it would read the years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(year, index - year * 12, 1);
  return date.getTime();
}

/** A run of consecutive months: the index of the first and how many. */
export interface MonthWindow {
  start: number;
  length: number;
}

/** Fewest months shown before the current one. */
export const MIN_MONTHS_BACK = 12;
/** Months shown before the month of the first transaction. */
export const MONTHS_BEFORE_FIRST = 2;

/**
 * The months the chart spans around the current month: back to two months before the month of
 * `firstDate` (at least twelve back) and on to the month of `lastDate`. The window never ends
 * before the current month, even when `lastDate` has fallen behind it (the app stayed open into
 * a new month). A date that is absent or cannot be read widens nothing.
 */
export function monthWindow(current: number, firstDate?: string, lastDate?: string): MonthWindow {
  const first = firstDate ? monthIndex(firstDate) : NaN;
  const last = lastDate ? monthIndex(lastDate) : NaN;
  const back = Number.isNaN(first)
    ? MIN_MONTHS_BACK
    : Math.max(current - first + MONTHS_BEFORE_FIRST, MIN_MONTHS_BACK);
  const ahead = Number.isNaN(last) ? 0 : Math.max(last - current, 0);
  return { start: current - back, length: back + ahead + 1 };
}
