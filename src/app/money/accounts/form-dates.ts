// The days of the account forms: "YYYY-MM-DD" texts in local time.
import { dayStart } from './account-dates';
import { localDay } from '../transactions/transaction-sort';

const MONTH_PATTERN = /^\d{4}-(0[1-9]|1[0-2])$/;

/** True for a "YYYY-MM-DD" text that is a calendar day. */
export function isDay(text: unknown): text is string {
  return !Number.isNaN(dayStart(text));
}

/** The first day of a "YYYY-MM" month; today for an absent, empty or unreadable month. */
export function firstDayOr(month: string | null | undefined, now: number): string {
  return month && MONTH_PATTERN.test(month) ? `${month}-01` : localDay(now);
}

/** The given day; today for an absent, empty or unreadable one. */
export function dayOr(day: string | null | undefined, now: number): string {
  return isDay(day) ? day : localDay(now);
}

/**
 * The day a form saves: the date field's day, or the form's own day when the field was emptied
 * (the stored date is always a day, never the empty text).
 */
export function savedDay(field: unknown, formDay: string): string {
  return isDay(field) ? field : formDay;
}
