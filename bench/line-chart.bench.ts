// The line chart's drawing (`createChart`: corners, dots and the path text) for 30 to 1,100
// days, and the account day points that feed it (every month from the first entry on).
// Deterministic: fixed seed, fixed current month.
import { createLineChartDrawing } from '../src/app/kit/charts/line-chart/line-chart-drawing';
import { LineChartPoint } from '../src/app/kit/charts/line-chart/line-chart-point';
import { Account } from '../src/app/money/accounts/account';
import { AccountCurrency } from '../src/app/money/accounts/account-currency';
import { dayOfMonth, daysInMonth } from '../src/app/money/accounts/account-dates';
import { createAccountLineChart } from '../src/app/money/accounts/accounts-line-chart-series';
import { monthIndex } from '../src/app/money/chart/month-math';
import { median, mulberry32 } from './measure';

export interface LineChartRow {
  days: number;
  drawingMs: number;
  /** Length of the path text. */
  pathLength: number;
}

export interface DayPointsRow {
  months: number;
  entries: number;
  seriesMs: number;
}

const SEED = 0x11e;
const CURRENT = monthIndex('2024-05');

/**
 * Builds a random walk from 10,000: each step lies between -225 and just under +275, about +25 on
 * average, so the line tends upwards, and the clamp keeps it from going below 0. Every call
 * reseeds and draws once per point, so the 30-day list equals the first 30 points of the 365-day
 * one.
 */
function days(count: number): LineChartPoint[] {
  const random = mulberry32(SEED);
  let value = 10_000;
  return Array.from({ length: count }, (_, index) => {
    value = Math.max(0, value + (random() - 0.45) * 500);
    // Labels run from 1 to 31 and start over, whatever the month: index 31 gets "1" again.
    return { value, label: String((index % 31) + 1), showPoint: true, data: { index } };
  });
}

/** An account with `perMonth` entries in each of `months` months up to the current one. */
function account(months: number, perMonth: number): Account {
  const random = mulberry32(SEED);
  // With 4 entries a month the codes go USD, EUR, RUB, USD.
  const currencies = ['USD', 'EUR', 'RUB'];
  // The loop takes both ends, so 12 months run from CURRENT - 11 to CURRENT. Days are drawn at
  // random, so entries within a month need not be in date order.
  const history: AccountCurrency[] = [];
  for (let month = CURRENT - months + 1; month <= CURRENT; month++) {
    for (let i = 0; i < perMonth; i++) {
      const amount = Math.round(random() * 100_000) / 100;
      history.push({
        id: `e${history.length}`,
        accountId: 'a',
        amount,
        currency: currencies[i % currencies.length],
        date: dayOfMonth(month, 1 + Math.floor(random() * daysInMonth(month))),
        amountBaseCurrency: amount,
      });
    }
  }
  return { id: 'a', name: 'a', accountCurrenciesHistory: history };
}

/**
 * Both timed callbacks add their result sizes here, so the measured work has a use.
 */
let sink = 0;

export function benchLineChart(): { drawing: LineChartRow[]; dayPoints: DayPointsRow[] } {
  const drawing = [30, 365, 1_100].map((count) => {
    const points = days(count);
    let pathLength = 0;
    const drawingMs = median(
      () => {
        const chart = createLineChartDrawing(points);
        pathLength = chart.curvePath.length;
        sink += chart.points.length;
      },
      20,
      100,
    );
    return { days: count, drawingMs, pathLength };
  });
  const dayPoints = [
    { months: 12, perMonth: 4 },
    { months: 36, perMonth: 4 },
    { months: 120, perMonth: 10 },
  ].map(({ months, perMonth }) => {
    // Built before the timing starts, so `seriesMs` covers only the series.
    const subject = account(months, perMonth);
    const seriesMs = median(() => (sink += createAccountLineChart(subject, CURRENT).size), 10, 50);
    return { months, entries: months * perMonth, seriesMs };
  });
  // Sizes only add up from 0, so this never prints; it just reads `sink` after the runs.
  if (sink < 0) console.log(sink);
  return { drawing, dayPoints };
}
