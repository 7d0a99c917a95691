// Texts that stand for values: days and numbers. The record schemas name them as formats, and
// Fastify's validator knows them through the service's validation options.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const isLeapYear = (year: number): boolean =>
  year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);

/** A "YYYY-MM-DD" day the calendar has: 29 February only in leap years. */
export function isCalendarDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1) return false;
  const length = month === 2 && isLeapYear(year) ? 29 : MONTH_LENGTHS[month - 1]!;
  return day <= length;
}

/** A decimal number as text: what the app reads back as a finite number. */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function isNumericText(text: string): boolean {
  return DECIMAL.test(text) && Number.isFinite(Number(text));
}

/** The formats the schemas may name, by name. */
export const VALUE_FORMATS = {
  day: isCalendarDay,
  'numeric-text': isNumericText,
} as const;
