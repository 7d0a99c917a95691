// `npm run bench:lighthouse`: Lighthouse (fetched on demand, never a dependency) on the app
// served by the local service, mobile profile and its default throttling, three runs per page
// in the browser tests' Chromium. Prints each run and the median of each figure; the reports
// stay in dist/bench-lighthouse/.
//
// "/login" is measured on the release build. It keeps its configured service origin: a build
// pointed elsewhere would be another build. Its requests to that origin, and its analytics
// uploads, are routed to this machine instead (api-front.ts), so the page gets the local
// service's answers as it would get the real service's: the figures are those of a first visit
// with the service up, not of one whose requests fail.
//
// "/h" needs a session that the app finds at start. The release build keeps its refresh token
// in memory only, so a fresh load of it never has one, and it signs in only through Google or
// Apple. So "/h" is measured on the `local` build: the same optimisation and the same split into
// chunks, its refresh token in local storage, its service the page's own origin. What it lacks
// is the release build's analytics client (a chunk fetched at start) and its sign-in plugin
// (fetched only when a sign-in starts). Each run gets a fresh session (refresh tokens rotate),
// left in local storage of a browser that this script starts, before Lighthouse opens the page
// in it without resetting its storage.
import { ChildProcess, execFile, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { environment } from '../src/environments/environment.production';
import { WEB_SECURE_PREFIX } from '../src/app/platform/secure-store';
import { signInLocal } from '../server/src/testing';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/harness/chromium';
import { RunningService, startService } from '../e2e/harness/service';
import { completeProfile, createAccount, dataRequest } from '../e2e/harness/session';
import { startApiFront } from './api-front';
import { ROOT, build } from './builds';
import { middle, printTable } from './measure';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const RUNS = 3;
const REPORTS = join(ROOT, 'dist', 'bench-lighthouse');

/** The signed-in user of "/h": a year of expenses and incomes, so the home chart has bars. */
const HOME_USER = {
  provider: 'google',
  subject: 'lighthouse-home',
  email: 'home@kivo.test',
} as const;
const HOME_MONTHS = 12;

/** The analytics client's upload hosts (US and EU zones). */
const ANALYTICS_HOSTS = ['api2.amplitude.com', 'api.eu.amplitude.com'];

interface RunFigures {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  accessibility: number;
  /** JavaScript of the first load as sent (compressed when the service compresses). */
  jsTransferred: number;
  /** The same JavaScript before compression. */
  jsResource: number;
}

interface NetworkRequest {
  url: string;
  resourceType?: string;
  statusCode: number;
  transferSize?: number;
  resourceSize?: number;
}

interface LighthouseResult {
  finalDisplayedUrl: string;
  runtimeError?: { code: string; message: string };
  runWarnings: string[];
  categories: Record<'performance' | 'accessibility', { score: number | null }>;
  audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }>;
}

/** The Chromium flags of every run: headless as the browser tests run it. */
function chromeFlags(routing: string[]): string[] {
  // The sandbox needs an unprivileged user; as root it cannot start.
  const root = process.getuid?.() === 0;
  return ['--headless=new', ...(root ? ['--no-sandbox'] : []), ...CHROMIUM_FLAGS, ...routing];
}

/** One Lighthouse run of `url`; answers its figures, having checked that the page loaded whole. */
async function runLighthouse(
  url: string,
  browser: { flags: string[] } | { port: number },
  report: string,
): Promise<RunFigures> {
  // Not a blocking spawn: the api front answers from this process meanwhile.
  await promisify(execFile)(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      ...('port' in browser
        ? [`--port=${browser.port}`, '--disable-storage-reset']
        : [
            // Lighthouse splits this on spaces; a value holding spaces is quoted.
            `--chrome-flags=${browser.flags.map((flag) => flag.replace(/=(.* .*)$/, '="$1"')).join(' ')}`,
          ]),
      '--form-factor=mobile',
      '--only-categories=performance,accessibility',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
    ],
    // The browser Lighthouse starts itself is the one CHROME_PATH names; it has no flag for it.
    {
      cwd: ROOT,
      env: { ...process.env, CHROME_PATH: findChromium() },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const result = JSON.parse(readFileSync(report, 'utf8')) as LighthouseResult;
  if (result.runtimeError) throw new Error(`Lighthouse: ${result.runtimeError.message}`);
  for (const warning of result.runWarnings) console.warn(`  warning: ${warning}`);

  const landed = new URL(result.finalDisplayedUrl).pathname;
  if (landed !== new URL(url).pathname) throw new Error(`${url} ended at ${landed}`);
  const requests = (result.audits['network-requests'].details?.items ?? []) as NetworkRequest[];
  const failed = requests.filter((item) => item.statusCode < 200 || item.statusCode >= 400);
  if (failed.length > 0) {
    throw new Error(
      `${url}: requests failed:\n${failed.map((item) => `${item.statusCode} ${item.url}`).join('\n')}`,
    );
  }
  const scripts = requests.filter((item) => item.resourceType === 'Script');
  const sum = (key: 'transferSize' | 'resourceSize') =>
    scripts.reduce((total, item) => total + (item[key] ?? 0), 0);
  const score = (name: 'performance' | 'accessibility') =>
    Math.round((result.categories[name].score ?? Number.NaN) * 100);
  return {
    performance: score('performance'),
    lcpMs: result.audits['largest-contentful-paint'].numericValue ?? Number.NaN,
    tbtMs: result.audits['total-blocking-time'].numericValue ?? Number.NaN,
    accessibility: score('accessibility'),
    jsTransferred: sum('transferSize'),
    jsResource: sum('resourceSize'),
  };
}

const kB = (bytes: number) => (bytes / 1000).toFixed(1);

function row(page: string, run: string, figures: RunFigures): string[] {
  return [
    page,
    run,
    String(figures.performance),
    Math.round(figures.lcpMs).toString(),
    Math.round(figures.tbtMs).toString(),
    String(figures.accessibility),
    kB(figures.jsTransferred),
    kB(figures.jsResource),
  ];
}

function medians(runs: RunFigures[]): RunFigures {
  const of = (key: keyof RunFigures) => middle(runs.map((figures) => figures[key]));
  return {
    performance: of('performance'),
    lcpMs: of('lcpMs'),
    tbtMs: of('tbtMs'),
    accessibility: of('accessibility'),
    jsTransferred: of('jsTransferred'),
    jsResource: of('jsResource'),
  };
}

/** Runs `RUNS` times, each through `once`, adding the runs and their median to `rows`. */
async function measure(
  page: string,
  rows: string[][],
  once: (report: string) => Promise<RunFigures>,
): Promise<void> {
  const runs: RunFigures[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const name = `${page.replace(/\W+/g, '-').replace(/^-|-$/g, '') || 'root'}-${run}.json`;
    console.log(`Lighthouse ${page}, run ${run} of ${RUNS}…`);
    runs.push(await once(join(REPORTS, name)));
    rows.push(row(page, String(run), runs[runs.length - 1]));
  }
  rows.push(row(page, 'median', medians(runs)));
}

/** "/login" of the release build, its service origin and analytics routed here. */
async function measureLogin(rows: string[][]): Promise<void> {
  const service = await startService({ APP_DIR: build('production') });
  const front = await startApiFront(service.origin, {
    service: [new URL(environment.api).host],
    analytics: ANALYTICS_HOSTS,
  });
  try {
    const flags = chromeFlags(front.chromeFlags);
    await measure('/login', rows, (report) =>
      runLighthouse(`${service.origin}/login`, { flags }, report),
    );
  } finally {
    await front.stop();
    await service.stop();
  }
}

/** Gives the home user a settings record, a public profile and `HOME_MONTHS` of records. */
async function seedHomeUser(origin: string): Promise<void> {
  const user = await createAccount(origin, HOME_USER.subject);
  await completeProfile(origin, user, 'Lighthouse');
  const now = new Date();
  for (let back = HOME_MONTHS - 1; back >= 0; back--) {
    const day = new Date(now.getFullYear(), now.getMonth() - back, 10);
    const startDate = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-10`;
    const insert = (type: string, title: string, amount: number) =>
      dataRequest(origin, user, 'transactions', 'insert', {
        ...{ type, title, amount, currency: 'USD', startDate, category: '' },
      });
    await insert('TC', 'groceries', 200 + ((back * 37) % 300));
    await insert('TC', 'rent', 900);
    await insert('TI', 'salary', 1500 + ((back * 53) % 400));
  }
}

/** A headless Chromium with a debugging port and a profile of its own, removed on stop. */
async function startDebuggableChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'kivo-bench-chromium-'));
  const child: ChildProcess = spawn(
    findChromium(),
    [...chromeFlags([]), '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  );
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    // Its helper processes go a moment after it; they may still write to the profile meanwhile.
    for (let attempt = 1; ; attempt++) {
      try {
        rmSync(profile, { recursive: true, force: true });
        return;
      } catch (error) {
        if (attempt === 50) throw error;
        await sleep(200);
      }
    }
  };
  // Chromium writes the port it chose into its profile once it listens.
  const portFile = join(profile, 'DevToolsActivePort');
  for (let waited = 0; !existsSync(portFile); waited += 100) {
    if (waited > 20_000 || child.exitCode !== null) {
      await stop();
      throw new Error('Chromium did not open its debugging port');
    }
    await sleep(100);
  }
  return { port: Number(readFileSync(portFile, 'utf8').split('\n')[0]), stop };
}

/** Leaves a fresh session of the home user in local storage of the page's origin. */
async function seedSession(service: RunningService, port: number): Promise<void> {
  const { refreshToken } = await signInLocal(service.origin, HOME_USER);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    // A file of the origin that is no part of the app: nothing of the app gets cached.
    await page.goto(`${service.origin}/assets/favicon.svg`);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      WEB_SECURE_PREFIX + 'refreshToken',
      refreshToken,
    ] as const);
    await page.close();
  } finally {
    await browser.close();
  }
}

/** "/h" of the `local` build for a signed-in user (see the top of this file). */
async function measureHome(rows: string[][]): Promise<void> {
  const service = await startService({ APP_DIR: build('local') });
  try {
    await seedHomeUser(service.origin);
    await measure('/h', rows, async (report) => {
      const browser = await startDebuggableChromium();
      try {
        await seedSession(service, browser.port);
        return await runLighthouse(`${service.origin}/h`, { port: browser.port }, report);
      } finally {
        await browser.stop();
      }
    });
  } finally {
    await service.stop();
  }
}

async function main(): Promise<void> {
  mkdirSync(REPORTS, { recursive: true });
  const rows: string[][] = [];
  await measureLogin(rows);
  await measureHome(rows);
  printTable(
    `${LIGHTHOUSE}, mobile, default throttling; "/login" release build, "/h" local build ` +
      '(JS of the first load in kB)',
    ['page', 'run', 'performance', 'LCP ms', 'TBT ms', 'accessibility', 'JS sent', 'JS raw'],
    rows,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
