/*
 * Checks the month arithmetic by turning date texts into month indexes, doing plain integer sums
 * on them and turning the results back into text. Most cases are therefore round trips, and a
 * fault in either conversion shows up in several tables at once. The second suite fixes the
 * current month at May 2024 and passes it in, so its results do not depend on the clock.
 */
import { monthIndex, monthIndexOfTime, monthStartUtc, monthText, monthWindow } from './month-math';

describe('month arithmetic', () => {
  it.each<[string, number, string]>([
    ['2024-01', -1, '2023-12'],
    ['2023-12', 1, '2024-01'],
    ['2024-03', -14, '2023-01'],
    ['2024-12', 13, '2026-01'],
    ['2024-05', 0, '2024-05'],
    ['2000-01', -1200, '1900-01'],
  ])('%s moved by %i months is %s', (month, count, expected) => {
    expect(monthText(monthIndex(month) + count)).toBe(expected);
  });

  // Only the month parts count: 2023-12-31 to 2024-01-01 is one day but 1 month, while 2024-05-01
  // to 2024-05-31 is 0.
  it.each<[string, string, number]>([
    ['2023-12-31', '2024-01-01', 1],
    ['2024-01-31', '2023-12-01', -1],
    ['2022-11-15', '2024-05-15', 18],
    ['2024-05-01', '2024-05-31', 0],
    ['2014-05', '2024-05', 120],
  ])('from %s to %s is %i months', (from, to, expected) => {
    expect(monthIndex(to) - monthIndex(from)).toBe(expected);
  });

  it.each<[string, string]>([
    ['2024-01-31', '2024-01'],
    ['2023-12-31', '2023-12'],
    ['2024-02-29', '2024-02'],
  ])('the month of %s is %s', (day, expected) => {
    expect(monthText(monthIndex(day))).toBe(expected);
  });

  // The rows fail at different checks: "2024-13-01" at the month range, "24-05-01" at the dash
  // expected in fifth place, "2x24-05" only at the year digits, and undefined at the type check
  // that precedes any character access.
  it.each<unknown>([
    '',
    'abc',
    '2024-13-01',
    '2024-00-10',
    '24-05-01',
    '2024-5-01',
    '2x24-05',
    undefined,
  ])('%s is no month', (text) => {
    expect(monthIndex(text as string)).toBeNaN();
  });

  // Both instants are built from local parts and read back as local parts, so the expectations
  // hold in any time zone.
  it('takes the local month of an instant, also at the last moment of a year', () => {
    expect(monthText(monthIndexOfTime(new Date(2023, 11, 31, 23, 59, 59).getTime()))).toBe(
      '2023-12',
    );
    expect(monthText(monthIndexOfTime(new Date(2024, 0, 1, 0, 0, 0).getTime()))).toBe('2024-01');
  });

  // Expected months count from 0, as getUTCMonth does, so July is 6.
  it.each<[string, number[]]>([
    ['2024-01', [2024, 0, 1, 0]],
    ['2023-12', [2023, 11, 1, 0]],
    ['0050-07', [50, 6, 1, 0]],
  ])('%s starts on the first day at 00:00 UTC', (month, expected) => {
    const start = new Date(monthStartUtc(monthIndex(month)));
    const parts = [start.getUTCFullYear(), start.getUTCMonth(), start.getUTCDate()];
    expect([...parts, start.getUTCHours()]).toEqual(expected);
  });
});

describe('monthWindow', () => {
  const current = monthIndex('2024-05');
  // The length counts both end months, hence the - 1 for the last one.
  const span = (first?: string, last?: string) => {
    const { start, length } = monthWindow(current, first, last);
    return [monthText(start), monthText(start + length - 1), length];
  };

  // The 10 and 11 month rows straddle the minimum: 10 + 2 gives exactly 12 back, 11 + 2 gives 13
  // and so 14 months in all. For "both", 22 back + 9 ahead + the current month make 32.
  it.each<[string, string | undefined, string | undefined, (string | number)[]]>([
    ['no dates', undefined, undefined, ['2023-05', '2024-05', 13]],
    ['a first date this month', '2024-05-20', undefined, ['2023-05', '2024-05', 13]],
    ['a first date 10 months ago', '2023-07-31', undefined, ['2023-05', '2024-05', 13]],
    ['a first date 11 months ago', '2023-06-01', undefined, ['2023-04', '2024-05', 14]],
    ['a first date 20 months ago', '2022-09-15', undefined, ['2022-07', '2024-05', 23]],
    ['a first date ten years ago', '2014-05-01', undefined, ['2014-03', '2024-05', 123]],
    ['a last date this month', undefined, '2024-05-31', ['2023-05', '2024-05', 13]],
    ['a last date 6 months ahead', undefined, '2024-11-01', ['2023-05', '2024-11', 19]],
    ['a last date across the year end', undefined, '2025-02-28', ['2023-05', '2025-02', 22]],
    ['both', '2022-09-15', '2025-02-28', ['2022-07', '2025-02', 32]],
    // The app stayed open into a new month while the last date lay in the month before.
    ['a last date behind the current month', undefined, '2024-04-30', ['2023-05', '2024-05', 13]],
    ['unreadable dates', '', 'soon', ['2023-05', '2024-05', 13]],
  ])('%s', (_name, first, last, expected) => {
    expect(span(first, last)).toEqual(expected);
  });
});
