// Days of the balance history. Days are "YYYY-MM-DD" texts, read by hand and stepped by the
// calendar: a day is not always 86,400,000 ms long where the clocks change.
import { monthText } from '../chart/month-math';

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The time value of local midnight at the start of a "YYYY-MM-DD" day (the first moment of the
 * day where the clocks skip midnight); NaN for any text that is not a calendar day.
 */
export function dayStart(day: unknown): number {
  const match = typeof day === 'string' ? DAY_PATTERN.exec(day) : null;
  if (!match) return NaN;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  // Not `new Date(year, ...)`: it would read the years 0 to 99 as 1900 to 1999.
  const start = new Date(0);
  start.setFullYear(year, month, date);
  start.setHours(0, 0, 0, 0);
  const valid =
    start.getFullYear() === year && start.getMonth() === month && start.getDate() === date;
  return valid ? start.getTime() : NaN;
}

/** The number of days of a month index (year * 12 + month - 1). */
export function daysInMonth(month: number): number {
  const year = Math.floor(month / 12);
  const index = month - year * 12;
  if (index === 1) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][index];
}

/** "YYYY-MM-DD" of day `date` (1 for the first) of a month index. */
export function dayOfMonth(month: number, date: number): string {
  return `${monthText(month)}-${String(date).padStart(2, '0')}`;
}
