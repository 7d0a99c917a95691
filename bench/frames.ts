// `npm run bench:frames`: frame times while a finger drags each chart back and forth across the
// middle of a 375x812 touch page in headless Chromium, the CPU slowed 4x. A chart is one entry
// of SCENARIOS; its page may count change detection runs in `window.__cd` (the fixture pages do
// with `afterEveryRender`), else that column shows "n/a".
import { Page } from 'playwright-core';
import { openPhone } from '../e2e/harness/browser';
import { startService } from '../e2e/harness/service';
import {
  completeProfile,
  createAccount,
  dataRequest,
  storeRefreshToken,
} from '../e2e/harness/session';
import { Finger, centre } from '../e2e/harness/touch';
import { build } from './builds';
import { middle, printTable } from './measure';

interface Scenario {
  name: string;
  /** The build that serves `path`. */
  app: 'fixtures' | 'local';
  path: string;
  /** Shows once the chart stands ready. */
  ready: string;
  /** The element the finger drags, at its vertical centre and the page's middle. */
  chart: string;
  /** Readies the user before `path` opens, e.g. a session made with `e2e/harness/session`. */
  before?: (origin: string, page: Page) => Promise<void>;
  /**
   * Where the finger swings: "middle" sweeps around the page's middle; "right" starts at the
   * left and swings right and back, for a chart that opens at its right bound.
   */
  swing?: 'middle' | 'right';
}

/** Months of the home chart: its window reaches two months before the first transaction. */
const HOME_MONTHS = 120;
let homeUsers = 0;

/**
 * A signed-in user whose expenses and income span the home chart's window, for a fresh page:
 * one expense a month and an income every other month, from the first month of the window on.
 */
async function homeUser(origin: string, page: Page): Promise<void> {
  const user = await createAccount(origin, `frames-home-${++homeUsers}`);
  await completeProfile(origin, user, 'Frames');
  const now = new Date();
  const first = HOME_MONTHS - 3;
  for (let back = first; back >= 0; back--) {
    const day = new Date(now.getFullYear(), now.getMonth() - back, 10);
    const startDate = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-10`;
    const seed = (type: string, amount: number) =>
      dataRequest(origin, user, 'transactions', 'insert', {
        type,
        title: type === 'TC' ? 'groceries' : 'salary',
        amount,
        currency: 'USD',
        startDate,
        category: '',
      });
    await seed('TC', 200 + ((back * 37) % 300));
    if (back % 2 === 0) await seed('TI', 400 + ((back * 53) % 400));
  }
  await storeRefreshToken(page, user.refreshToken);
}

const SCENARIOS: Scenario[] = [
  {
    name: `home chart, ${HOME_MONTHS} months`,
    app: 'local',
    path: '/h',
    ready: 'app-main-page .strip .bar_active',
    chart: 'app-main-page .strip',
    before: homeUser,
    // It opens on the current month, the last one.
    swing: 'right',
  },
  {
    name: 'bar chart, 120 months',
    app: 'fixtures',
    path: '/bar-chart',
    ready: '.strip .bar_active',
    chart: '.strip',
  },
  ...[365, 1_100].map((days): Scenario => ({
    name: `line chart, ${days.toLocaleString('en-US')} days`,
    app: 'fixtures',
    path: `/line-chart?days=${days}`,
    ready: '.chart .drawing',
    chart: '.chart .drawing',
    swing: 'right',
  })),
];

const CPU_SLOWDOWN = 4;
/** Drags per chart, each on a fresh page; the table gives each and their median. */
const RUNS = 3;
const DRAG_MS = 2_000;
/** Half the sweep of the finger around the page's middle, px; one sweep a second. */
const SWEEP = 150;
/** A frame longer than this missed at least one display refresh at 60 Hz. */
const LONG_FRAME_MS = 25;
/** Time for the opening motion of a page to end before the drag starts. */
const SETTLE_MS = 1_000;

interface FrameFigures {
  frames: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
  longFrames: number;
  /** NaN when the page counts no change detection. */
  changeDetectionsPerFrame: number;
}

/**
 * Records the time between display frames and the change detection count into
 * `window.__frames` until `on` is cleared. A script text, so that the compiler adds no helpers
 * the page lacks.
 */
const FRAME_RECORDER = `
  window.__frames = { deltas: [], last: undefined, cdStart: window.__cd, on: true };
  requestAnimationFrame(function record(time) {
    const recorder = window.__frames;
    if (!recorder.on) return;
    if (recorder.last !== undefined) recorder.deltas.push(time - recorder.last);
    recorder.last = time;
    requestAnimationFrame(record);
  });
`;
const FRAME_RESULT = `(() => {
  window.__frames.on = false;
  return { deltas: window.__frames.deltas, changeDetections: window.__cd - window.__frames.cdStart };
})()`;

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The nearest-rank `q` quantile of sorted values. */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** One drag on a fresh page of the running service. */
async function measure(scenario: Scenario, origin: string): Promise<FrameFigures> {
  const phone = await openPhone(origin);
  try {
    browserVersion = phone.browser.version();
    await scenario.before?.(origin, phone.page);
    await phone.page.goto(scenario.path);
    await phone.page.locator(scenario.ready).first().waitFor();
    await pause(SETTLE_MS);
    const finger = await Finger.on(phone.page);
    const { y } = await centre(phone.page.locator(scenario.chart).first());
    const middleX = phone.page.viewportSize()!.width / 2;
    const cdp = await phone.context.newCDPSession(phone.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await phone.page.evaluate(FRAME_RECORDER);

    // One swing a second; the strip moves all the time and, swinging right, meets no bound.
    const at = (phase: number) =>
      scenario.swing === 'right'
        ? middleX - SWEEP + SWEEP * (1 - Math.cos(phase))
        : middleX + SWEEP * Math.sin(phase);
    const began = Date.now();
    await finger.down(at(0), y);
    while (Date.now() - began < DRAG_MS) {
      await finger.move(at(((Date.now() - began) / 1_000) * 2 * Math.PI), y, 1);
      await pause(8);
    }
    const recorded = (await phone.page.evaluate(FRAME_RESULT)) as {
      deltas: number[];
      changeDetections: number | null;
    };
    await finger.up();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (phone.errors.length > 0) throw new Error(`page errors:\n${phone.errors.join('\n')}`);

    const sorted = [...recorded.deltas].sort((a, b) => a - b);
    if (sorted.length === 0) throw new Error(`${scenario.name}: no frame was painted`);
    return {
      frames: sorted.length,
      medianMs: middle(sorted),
      p95Ms: quantile(sorted, 0.95),
      maxMs: sorted[sorted.length - 1],
      longFrames: sorted.filter((delta) => delta > LONG_FRAME_MS).length,
      // A page without the counter gives NaN, which comes back from the page as null.
      changeDetectionsPerFrame: (recorded.changeDetections ?? Number.NaN) / sorted.length,
    };
  } finally {
    await phone.close();
  }
}

let browserVersion = '';

function row(name: string, run: string, figures: FrameFigures): string[] {
  const perFrame = figures.changeDetectionsPerFrame;
  return [
    name,
    run,
    String(figures.frames),
    figures.medianMs.toFixed(1),
    figures.p95Ms.toFixed(1),
    figures.maxMs.toFixed(1),
    String(figures.longFrames),
    Number.isNaN(perFrame) ? 'n/a' : perFrame.toFixed(3),
  ];
}

/** The median of each figure over the runs. */
function medians(runs: FrameFigures[]): FrameFigures {
  const of = (key: keyof FrameFigures) => middle(runs.map((figures) => figures[key]));
  return {
    frames: of('frames'),
    medianMs: of('medianMs'),
    p95Ms: of('p95Ms'),
    maxMs: of('maxMs'),
    longFrames: of('longFrames'),
    changeDetectionsPerFrame: of('changeDetectionsPerFrame'),
  };
}

async function main(): Promise<void> {
  const rows: string[][] = [];
  for (const scenario of SCENARIOS) {
    const service = await startService({ APP_DIR: build(scenario.app) });
    try {
      const runs: FrameFigures[] = [];
      for (let run = 1; run <= RUNS; run++) {
        runs.push(await measure(scenario, service.origin));
        rows.push(row(scenario.name, String(run), runs[runs.length - 1]));
      }
      rows.push(row(scenario.name, 'median', medians(runs)));
    } finally {
      await service.stop();
    }
  }
  printTable(
    `Frames while a finger drags for ${DRAG_MS / 1_000} s, CPU ${CPU_SLOWDOWN}x slower ` +
      `(headless Chromium ${browserVersion})`,
    [
      'chart',
      'run',
      'frames',
      'median ms',
      'p95 ms',
      'max ms',
      `over ${LONG_FRAME_MS} ms`,
      'CD per frame',
    ],
    rows,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
