/*
 * Checks the month keys for plain numbers, for month and day texts, and for date-times, along with
 * input that names no month. The last group takes `Date` away to prove that the short texts are
 * read from their characters.
 */
import { MonthNamePipe } from './month-name.pipe';

describe('MonthNamePipe', () => {
  const pipe = new MonthNamePipe();

  it.each([
    [1, 'jan', 'january'],
    [2, 'feb', 'february'],
    [3, 'mar', 'march'],
    [4, 'apr', 'april'],
    [5, 'may', 'may'],
    [6, 'jun', 'june'],
    [7, 'jul', 'july'],
    [8, 'aug', 'august'],
    [9, 'sep', 'september'],
    [10, 'oct', 'october'],
    [11, 'nov', 'november'],
    [12, 'dec', 'december'],
  ])('month %i is "%s", long "%s"', (month, short, long) => {
    expect(pipe.transform(month)).toBe(short);
    expect(pipe.transform(month, false)).toBe(short);
    expect(pipe.transform(month, true)).toBe(long);
  });

  // Out-of-range, fractional and unreadable values give undefined, while null and undefined give
  // empty text. The UTC date-time lies at noon in mid-month, so it falls in March in every time
  // zone; the one without a zone is read as local time.
  it.each<[string, number | string | null | undefined, boolean, string | undefined]>([
    ['a month text', '2023-11', false, 'nov'],
    ['January as a month text', '2024-01', false, 'jan'],
    ['the first day of a year', '2024-01-01', true, 'january'],
    ['the last day of a year', '2024-12-31', false, 'dec'],
    ['the last day of a year, long', '2024-12-31', true, 'december'],
    ['a local date-time', '2024-03-15T23:59:00', false, 'mar'],
    ['a mid-month UTC date-time', '2024-03-15T12:00:00Z', true, 'march'],
    ['month 13', 13, false, undefined],
    ['month 0', 0, false, undefined],
    ['a fractional month', 2.5, false, undefined],
    ['a month text with month 13', '2024-13', false, undefined],
    ['a text that is no date', 'soon', true, undefined],
    ['the empty text', '', false, undefined],
    ['null', null, false, ''],
    ['undefined', undefined, true, ''],
  ])('%s (%s) gives %s', (_, value, long, key) => {
    expect(pipe.transform(value, long)).toBe(key);
  });

  describe('month and day texts', () => {
    // West of Greenwich, new Date("2024-01") is the evening of 31 December: reading such texts
    // through Date would name the previous month. They must not reach Date at all.
    beforeEach(() => {
      // Any use of `Date` now throws, so a text that slipped past the pattern to the date parser
      // would fail the test in every time zone, not only west of Greenwich.
      vi.stubGlobal('Date', function NoDate() {
        throw new Error('month and day texts are read without Date');
      });
    });

    // Puts the real `Date` back, so that the stub does not outlast its test.
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['2024-01', 'jan'],
      ['2024-03-01', 'mar'],
      ['2024-12-31', 'dec'],
    ])('%s gives %s', (text, key) => {
      expect(pipe.transform(text)).toBe(key);
    });
  });
});
