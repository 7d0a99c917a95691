/*
 * Checks how a date text becomes a day and which start date a new transaction gets. The second
 * suite runs the same cases in two time zones, set through the TZ variable before each test, at
 * one fixed instant whose local day differs between them.
 */
import { dayText, defaultStartDate } from './transaction-dates';

describe('dayText', () => {
  it.each([
    ['2024-05', '2024-05-01'],
    ['2024-05-17', '2024-05-17'],
    ['2024-05-17T23:30:00.000Z', '2024-05-17'],
    ['', ''],
  ])('%j is the day %j', (value, day) => {
    expect(dayText(value)).toBe(day);
  });
});

describe('defaultStartDate', () => {
  const env = process.env;
  const zone = env['TZ'];
  afterEach(() => {
    // Assigning undefined would store the text "undefined" in the environment, so a TZ that was
    // unset is deleted again.
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  // 2024-05-31T20:30Z is already the 1st of June in Tokyo and still the 31st of May in Los
  // Angeles; a UTC day would be wrong in Tokyo.
  const NOW = Date.UTC(2024, 4, 31, 20, 30);

  describe.each([
    ['Asia/Tokyo', '2024-06-01', '2024-06', '2024-05'],
    ['America/Los_Angeles', '2024-05-31', '2024-05', '2024-06'],
  ])('in %s', (zoneName, today, currentMonth, otherMonth) => {
    beforeEach(() => (env['TZ'] = zoneName));

    // Guards the cases below: if the change of TZ had no effect, they would run in the machine's
    // own zone.
    it('runs in that zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zoneName);
    });

    // In Los Angeles "2024-05" becomes 2024-05-01, the first day of the current month, and so
    // gives today, 2024-05-31; "2024-06" stays 2024-06-01.
    it.each<[string, () => string | undefined, () => string]>([
      ['no month gives today', () => undefined, () => today],
      ['the current month gives today', () => currentMonth, () => today],
      ['another month gives its first day', () => otherMonth, () => `${otherMonth}-01`],
      ['an earlier year gives its month’s first day', () => '2023-05', () => '2023-05-01'],
      ['a day of another month stays that day', () => '2024-01-15', () => '2024-01-15'],
    ])('%s', (_name, startDate, expected) => {
      expect(defaultStartDate(startDate(), NOW)).toBe(expected());
    });
  });
});
