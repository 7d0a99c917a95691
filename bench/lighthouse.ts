// `npm run bench:lighthouse`: Lighthouse (fetched on demand, never a dependency) on the release
// build served by the local service, mobile profile and its default throttling, three runs per
// page in Debian's Chromium. Prints each run and the median of each figure; the reports stay in
// dist/bench-lighthouse/.
//
// The release build keeps its configured service origin: a build pointed elsewhere would be
// another build. Its requests to that origin, and its analytics uploads, are routed to this
// machine instead (api-front.ts), so the page gets the local service's answers as it would get
// the real service's: the figures are those of a first visit with the service up, not of one
// whose requests fail.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { environment } from '../src/environments/environment.production';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/harness/chromium';
import { startService } from '../e2e/harness/service';
import { startApiFront } from './api-front';
import { ROOT, build } from './builds';
import { middle, printTable } from './measure';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const RUNS = 3;
const REPORTS = join(ROOT, 'dist', 'bench-lighthouse');

/**
 * The pages to measure, each opened fresh. A signed-in page ("/h") needs a session that the
 * release build finds at start; it keeps its refresh token in memory only, so a fresh load has
 * none, and such a page can join only once a run can sign in first.
 */
const PAGES = ['/login'];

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
async function runLighthouse(url: string, flags: string[], report: string): Promise<RunFigures> {
  // Not a blocking spawn: the api front answers from this process meanwhile.
  await promisify(execFile)(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      `--chrome-path=${findChromium()}`,
      // Lighthouse splits this on spaces; a value holding spaces is quoted.
      `--chrome-flags=${flags.map((flag) => flag.replace(/=(.* .*)$/, '="$1"')).join(' ')}`,
      '--form-factor=mobile',
      '--only-categories=performance,accessibility',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
    ],
    { cwd: ROOT, maxBuffer: 64 * 1024 * 1024 },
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

async function main(): Promise<void> {
  const appDir = build('production');
  mkdirSync(REPORTS, { recursive: true });
  const service = await startService({ APP_DIR: appDir });
  const front = await startApiFront(service.origin, {
    service: [new URL(environment.api).host],
    analytics: ANALYTICS_HOSTS,
  });
  try {
    const flags = chromeFlags(front.chromeFlags);
    const rows: string[][] = [];
    for (const page of PAGES) {
      const runs: RunFigures[] = [];
      for (let run = 1; run <= RUNS; run++) {
        const name = `${page.replace(/\W+/g, '-').replace(/^-|-$/g, '') || 'root'}-${run}.json`;
        console.log(`Lighthouse ${page}, run ${run} of ${RUNS}…`);
        runs.push(await runLighthouse(service.origin + page, flags, join(REPORTS, name)));
        rows.push(row(page, String(run), runs[runs.length - 1]));
      }
      rows.push(row(page, 'median', medians(runs)));
    }
    printTable(
      `${LIGHTHOUSE}, mobile, default throttling, release build (JS of the first load in kB)`,
      ['page', 'run', 'performance', 'LCP ms', 'TBT ms', 'accessibility', 'JS sent', 'JS raw'],
      rows,
    );
  } finally {
    await front.stop();
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
