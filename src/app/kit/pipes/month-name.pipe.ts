import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { isValid, parseISO } from 'date-fns';

const SHORT_KEYS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;
const LONG_KEYS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

const MONTH_OR_DAY_TEXT = /^\d{4}-(0[1-9]|1[0-2])(-(0[1-9]|[12]\d|3[01]))?$/;

/**
 * The month 1 to 12 of a date text. Month and day texts ("2024-03", "2024-03-15") are read from
 * the text itself: as a Date they would be midnight UTC, which west of Greenwich is the previous
 * month's last day. Other texts (date-times) are read as local dates.
 */
export function monthOfText(text: string): number | undefined {
  const match = MONTH_OR_DAY_TEXT.exec(text);
  if (match) return Number(match[1]);
  const date = parseISO(text);
  return isValid(date) ? date.getMonth() + 1 : undefined;
}

/** The text key of a month's name ("jan", or "january" with the long flag). */
@Injectable()
@Pipe({ name: 'monthName' })
export class MonthNamePipe implements PipeTransform {
  transform(value: number | string | null | undefined, long?: boolean): string | undefined {
    if (value === null || value === undefined) return '';
    const month = typeof value === 'string' ? monthOfText(value) : value;
    if (month === undefined || !Number.isInteger(month) || month < 1 || month > 12) {
      return undefined;
    }
    return (long ? LONG_KEYS : SHORT_KEYS)[month - 1];
  }
}
