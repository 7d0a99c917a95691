import { differenceInDays, format, isValid, parse } from 'date-fns';
import { UserRateApp } from './user-rate-app';

/** A skip asks again after more than this many days... */
export const RATE_AGAIN_AFTER_SKIP_DAYS = 10;
/** ...and a rating after more than half a year. */
export const RATE_AGAIN_AFTER_RATING_DAYS = 182.5;

const DAY_FORMAT = 'yyyy-MM-dd';

/** The local day of `time` as the record keeps it. */
export function rateDay(time: number): string {
  return format(time, DAY_FORMAT);
}

/**
 * Whether the last answer is old enough to ask again: whole local days from its day to `now`.
 * An unreadable day or an answer other than "true" and "false" never asks again.
 */
export function isRateDue(record: UserRateApp, now: number): boolean {
  const day = parse(record.date ?? '', DAY_FORMAT, new Date(now));
  if (!isValid(day)) return false;
  const days = differenceInDays(now, day);
  if (record.rate === 'false') return days > RATE_AGAIN_AFTER_SKIP_DAYS;
  if (record.rate === 'true') return days > RATE_AGAIN_AFTER_RATING_DAYS;
  return false;
}
