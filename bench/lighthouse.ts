// `npm run bench:lighthouse`: Lighthouse (fetched on demand, never a dependency) on the app
// served by the local service, mobile profile and its default throttling, five runs per page
// in the browser tests' Chromium. Prints each run and the median of each figure; the reports
// stay in dist/bench-lighthouse/.
//
//   npm run bench:lighthouse                              both pages, five runs each
//   npm run bench:lighthouse -- --runs 3 --page /h        one page, three runs
//   npm run bench:lighthouse -- --baseline ../perf-base   interleaved with another worktree
//
// With `--baseline`, each run of this worktree follows one of the other worktree (its own build
// served by its own service), so that a machine busy with other work slows both alike; the
// table then gives the medians of each. The other worktree needs its packages (`npm ci`).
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
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs, promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { environment } from '../src/environments/environment.production';
import { WEB_SECURE_PREFIX } from '../src/app/platform/secure-store';
import { signInLocal } from '../server/src/testing';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/harness/chromium';
import { RunningService, startService } from '../e2e/harness/service';
import { startApiFront } from './api-front';
import { ROOT, build } from './builds';
import { HOME_USER, seedHomeUser } from './home-user';
import { middle, printTable } from './measure';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const REPORTS = join(ROOT, 'dist', 'bench-lighthouse');
const PAGES = ['/login', '/h'] as const;
type PageName = (typeof PAGES)[number];

/** A worktree whose app is measured: this one, or the baseline of a comparison. */
interface Tree {
  label: string;
  root: string;
}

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

function row(page: string, tree: string, run: string, figures: RunFigures): string[] {
  return [
    page,
    tree,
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

/** One way of opening a page of a tree's app, ready for runs; `stop` ends what it started. */
interface PageUnderTest {
  run(report: string): Promise<RunFigures>;
  stop(): Promise<void>;
}

/**
 * `runs` runs of `page` in every tree, taking turns run by run, adding each run and the
 * medians per tree to `rows`.
 */
async function measure(
  page: PageName,
  trees: Tree[],
  runs: number,
  rows: string[][],
): Promise<void> {
  const open = page === '/login' ? openLogin : openHome;
  const opened: PageUnderTest[] = [];
  try {
    for (const tree of trees) opened.push(await open(tree));
    const figures: RunFigures[][] = trees.map(() => []);
    for (let run = 1; run <= runs; run++) {
      // Which tree goes first changes from run to run, so that neither gains by its place.
      const order = [...trees.keys()];
      if (run % 2 === 0) order.reverse();
      for (const index of order) {
        const tree = trees[index];
        const name = `${page.replace(/\W+/g, '')}-${tree.label}-${run}.json`;
        console.log(`Lighthouse ${page}, ${tree.label}, run ${run} of ${runs}…`);
        figures[index].push(await opened[index].run(join(REPORTS, name)));
        rows.push(row(page, tree.label, String(run), figures[index][run - 1]));
      }
    }
    trees.forEach((tree, index) =>
      rows.push(row(page, tree.label, 'median', medians(figures[index]))),
    );
  } finally {
    for (const each of opened) await each.stop();
  }
}

/** "/login" of a tree's release build, its service origin and analytics routed here. */
async function openLogin(tree: Tree): Promise<PageUnderTest> {
  const service = await startService({ APP_DIR: build('production', tree.root) }, tree.root);
  const front = await startApiFront(service.origin, {
    service: [new URL(environment.api).host],
    analytics: ANALYTICS_HOSTS,
  }).catch(async (error: unknown) => {
    await service.stop();
    throw error;
  });
  const flags = chromeFlags(front.chromeFlags);
  return {
    run: (report) => runLighthouse(`${service.origin}/login`, { flags }, report),
    stop: async () => {
      await front.stop();
      await service.stop();
    },
  };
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

/** "/h" of a tree's `local` build for a signed-in user (see the top of this file). */
async function openHome(tree: Tree): Promise<PageUnderTest> {
  const service = await startService({ APP_DIR: build('local', tree.root) }, tree.root);
  try {
    await seedHomeUser(service.origin);
  } catch (error) {
    await service.stop();
    throw error;
  }
  return {
    run: async (report) => {
      const browser = await startDebuggableChromium();
      try {
        await seedSession(service, browser.port);
        return await runLighthouse(`${service.origin}/h`, { port: browser.port }, report);
      } finally {
        await browser.stop();
      }
    },
    stop: () => service.stop(),
  };
}

function options(): { runs: number; pages: PageName[]; trees: Tree[] } {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      page: { type: 'string', multiple: true },
      baseline: { type: 'string' },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs ${values.runs}: not a count`);
  const pages = (values.page ?? [...PAGES]) as PageName[];
  for (const page of pages) {
    if (!PAGES.includes(page)) throw new Error(`--page ${page}: one of ${PAGES.join(', ')}`);
  }
  const here: Tree = { label: 'this', root: ROOT };
  const trees = values.baseline
    ? [{ label: 'baseline', root: resolve(values.baseline) }, here]
    : [here];
  return { runs, pages, trees };
}

async function main(): Promise<void> {
  const { runs, pages, trees } = options();
  mkdirSync(REPORTS, { recursive: true });
  const rows: string[][] = [];
  for (const page of pages) await measure(page, trees, runs, rows);
  printTable(
    `${LIGHTHOUSE}, mobile, default throttling; "/login" release build, "/h" local build ` +
      `(JS of the first load in kB)${trees.length > 1 ? `; baseline ${trees[0].root}` : ''}`,
    [
      'page',
      'tree',
      'run',
      'performance',
      'LCP ms',
      'TBT ms',
      'accessibility',
      'JS sent',
      'JS raw',
    ],
    rows,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
