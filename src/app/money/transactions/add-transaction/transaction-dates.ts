// Days of the entry form as "YYYY-MM-DD" texts, read and written by hand: `toISOString()` and
// `new Date("YYYY-MM-DD")` are UTC and shift the day near midnight.
import { localDay } from '../transaction-sort';

const MONTH_TEXT = /^\d{4}-\d{2}$/;
const DAY_PREFIX = /^\d{4}-\d{2}-\d{2}/;

/**
 * A date text as a day: a "YYYY-MM" month gives its first day, a day or a date-time its day;
 * any other text stays as it is.
 */
export function dayText(value: string): string {
  if (MONTH_TEXT.test(value)) return `${value}-01`;
  const day = DAY_PREFIX.exec(value);
  return day ? day[0] : value;
}

/**
 * The start date proposed for a new transaction: the first day of `startDate`'s month, or
 * today when that is the current month or no month is given. All in local time.
 */
export function defaultStartDate(startDate: string | null | undefined, now: number): string {
  const today = localDay(now);
  if (!startDate) return today;
  const day = dayText(startDate);
  return day === `${today.slice(0, 7)}-01` ? today : day;
}
